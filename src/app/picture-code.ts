// The picture code of a form: a fresh random key, and the picture drawn for it by the
// server. The picture element loads it itself, so it carries no sign-in fields.
import { ref } from 'vue'
import { pictureCodeImage } from '@/api/account'

export function usePictureCode() {
  const rand_key = ref('')
  const codeUrl = ref('')
  function refresh() {
    // a random fraction, sent as its decimal text
    rand_key.value = String(Math.random())
    codeUrl.value = pictureCodeImage({ rand_key: rand_key.value })
  }
  return { rand_key, codeUrl, refresh }
}
