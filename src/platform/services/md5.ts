import md5lib from 'blueimp-md5'
/** MD5 digest of a text as lowercase hexadecimal. */
export function md5(text: string): string {
  return md5lib(text)
}
