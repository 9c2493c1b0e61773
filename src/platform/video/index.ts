// The in-page player loads with the first page that shows a video.
import { defineAsyncComponent } from 'vue'

export const QelVideo = defineAsyncComponent(() => import('./QelVideo.vue'))
