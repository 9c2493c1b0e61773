// Opens a room of the live lists.
import type { LiveRoomEntry } from '@/api/types/live'
import { jump } from '@/app/globals'
import { path } from '@/app/path'

export function goPlay(room: LiveRoomEntry): void {
  void jump(path('/video/play', { storeId: room.store_id, roomId: room.room_id, sysRoomId: room.id, mp4: room.play_url }))
}
