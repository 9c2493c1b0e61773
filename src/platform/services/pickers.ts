// STUB: signatures only; the services work fills these in.
export type SourceType = 'album' | 'camera'
export function chooseImage(_o: { count?: number; sourceType?: SourceType[] }): Promise<string[]> { throw new Error('not built') }
export function chooseVideo(_o: { sourceType?: SourceType[] }): Promise<string> { throw new Error('not built') }
