// What the toast and loading layers show.
import { reactive } from 'vue'

export interface Layer {
  show: boolean
  message: string
  icon: string
  mask: boolean
}

export const uiState = reactive({
  toast: { show: false, message: '', icon: '', mask: false } as Layer,
  loading: { show: false, message: '', icon: '', mask: false } as Layer,
})
