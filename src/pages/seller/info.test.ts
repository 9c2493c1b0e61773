import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { previewImage, uiState } from '@/platform'
import { freshPinia, mountPage, signIn, stackUrls, type PageHarness } from '@/testing/pages'
import { fakeServer, ok, refuse, type FakeServer } from '@/testing/fake-server'
import { shopApplication } from '@/api/seller-goods'
import Info from './info.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), previewImage: vi.fn() }))

const RECORD = {
  store_name: '林小夏的手作小铺',
  store_type_name: '普通商家',
  company_area: '浙江省/杭州市/西湖区',
  company_address: '文三路 478 号',
  company_phone: '',
  product_categories: [
    { category_id: 32, category_name: '马克杯' },
    { category_id: 19, category_name: '手提包' },
  ],
  business_license_electronic: 'http://s/licence.png',
  store_state_id: 3240,
  apply_time: '2025-11-04 08:29:13',
  check_time: '2025-11-06 08:29:13',
}

let mall: FakeServer
let h: PageHarness | null = null
beforeEach(() => {
  freshPinia()
  signIn({ user_id: 10001, key: 'k1', k: 'k1' })
  uiState.toast.show = false
  vi.mocked(previewImage).mockClear()
  mall = fakeServer()
})
afterEach(async () => {
  if (h && !h.ctx.unloaded) await h.unload()
  h = null
  vi.useRealTimers()
})

async function open() {
  h = await mountPage(Info, { url: '/pages/seller/info' })
  await h.flush()
  return h
}
const value = (label: string) =>
  h!.wrapper
    .findAll('.si-line')
    .find((l) => l.find('dt').text() === label)
    ?.find('dd')
    .text()

describe('the application record', () => {
  it('shows the region as one place, the categories in order, and a dash or "未填写" for what is missing', async () => {
    mall.on(shopApplication, ok(RECORD))
    await open()
    expect(value('公司所在地')).toBe('浙江省杭州市西湖区')
    expect(value('经营类目')).toBe('马克杯,手提包')
    expect(value('审核状态')).toBe('审核通过')
    expect(value('公司电话')).toBe('未填写')
    expect(value('店铺等级')).toBe('—')
    await h!.wrapper.find('.si-licence').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://s/licence.png'], current: 0 })
  })

  it('opens no preview of a licence address that is not a web picture', async () => {
    mall.on(shopApplication, ok({ ...RECORD, business_license_electronic: 'javascript:alert(1)' }))
    await open()
    await h!.wrapper.find('.si-licence').trigger('click')
    expect(previewImage).not.toHaveBeenCalled()
  })

  it('a failed load offers a retry; a refused one turns the visitor out', async () => {
    mall.on(shopApplication, 'network')
    await open()
    expect(h!.wrapper.text()).toContain('加载失败')
    mall.on(shopApplication, ok(RECORD))
    await h!.wrapper.find('.si-failed__retry').trigger('click')
    await h!.flush()
    expect(value('店铺名称')).toBe('林小夏的手作小铺')
    await h!.unload()

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mall.on(shopApplication, refuse('您还没有开通店铺'))
    h = await mountPage(Info, { url: '/pages/seller/info' })
    await vi.waitFor(() => expect(uiState.toast.message).toBe('您还没有开通店铺'))
    expect(h.wrapper.findAll('.si-line')).toHaveLength(0)
    vi.advanceTimersByTime(1000)
    await h.flush()
    expect(stackUrls()).toEqual(['/pages/user/user'])
  })
})
