// STUB: signatures only; the services work fills these in.
export interface ToastOptions { title: string; icon?: 'none'; image?: string; duration?: number; mask?: boolean }
export function showToast(_o: ToastOptions): void { throw new Error('not built') }
export function hideToast(): void {}
export function showLoading(_o?: { title?: string; mask?: boolean }): void { throw new Error('not built') }
export function hideLoading(): void {}
export function showActionSheet(_o: { itemList: string[]; title?: string }): Promise<number> { throw new Error('not built') }
export function previewImage(_o: { urls: string[]; current?: number | string }): void { throw new Error('not built') }
export function setClipboardData(_text: string): Promise<void> { throw new Error('not built') }
export function makePhoneCall(_phoneNumber: string): void { throw new Error('not built') }
export function querySelectorRect(_el: Element | null): { width: number; height: number; left: number; top: number } { throw new Error('not built') }
