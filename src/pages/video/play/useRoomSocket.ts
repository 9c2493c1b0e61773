// The live-room socket: joins the room's channel, keeps its chat lines and viewer count, and
// closes with the page.
import { ref, type Ref } from 'vue'
import { connectSocket, onUnload, type SocketTask } from '@/platform'
import { baseWs, safePicture } from '@/app/globals'
import { loginFrame, nextCount, readFrame, roomChannel, roomSession, sayFrame, type ChatLine } from '@/app/live/live'
import { useLoginState } from '@/app/login'

interface RoomKeys {
  storeId: string
  roomId: string
  sysRoomId: string
}

export function useRoomSocket(keys: RoomKeys, header: Ref<string>) {
  const login = useLoginState()
  const msgList = ref<ChatLine[]>([])
  const online = ref(1)
  let socket: SocketTask | null = null

  // Clearing the variable as well as closing makes a later say do nothing instead of sending on a
  // closed socket.
  onUnload(() => {
    socket?.close()
    socket = null
  })

  function connect() {
    const s = connectSocket(baseWs)
    socket = s
    // Read once per connect, so the name, picture and session in the login frame describe the same
    // user; with null the name falls back to 游客.
    const me = login.hasLogin ? login.userInfo : null
    s.onOpen(() =>
      s.send(
        loginFrame({
          name: me?.user_nickname || '游客',
          header: safePicture(me?.user_avator) || header.value,
          channel: roomChannel(keys.sysRoomId, keys.storeId, keys.roomId),
          session: roomSession(me),
        }),
      ),
    )
    // A ping is answered and returns early, so it never becomes a chat line. Login and logout
    // frames move the count by one and still reach the push, so arrivals and departures are listed
    // too.
    s.onMessage(({ data }) => {
      const f = readFrame(data)
      if (!f) return
      if (f.type === 'ping') return s.send('pong')
      if (f.type === 'login') online.value = nextCount(online.value, 1)
      if (f.type === 'logout') online.value = nextCount(online.value, -1)
      msgList.value.push(f.line)
    })
  }

  const say = (line: string) => socket?.send(sayFrame(line))

  return { msgList, online, connect, say }
}
