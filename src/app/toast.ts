// The app's toast: a text without an icon, two seconds unless told.
import { showToast } from '@/platform/services/ui'

export function toast(title: string, duration?: number): void {
  showToast({ title: String(title ?? ''), icon: 'none', duration: duration || 2000 })
}
