// Registration of the seller module's calls (administrator.php mdu=seller): each handler is
// run only for a signed-in owner of an open shop, and gets that shop.
import { api, fail, type CallRoute, type Handler, type Ok, type Refusal } from '../core/dispatch'
import { sellerShopOf, type SellerShop } from '../data/seller'

type SellerHandler<W> = (c: Parameters<Handler<W>>[0], shop: SellerShop) => Ok<W> | Refusal | Promise<Ok<W> | Refusal>

export function sellerApi<W = unknown>(route: Omit<CallRoute, 'mdu' | 'auth'>, handler: SellerHandler<NoInfer<W>>): void {
  api<W>('administrator.php', { ...route, mdu: 'seller', auth: true }, (c) => {
    const s = sellerShopOf(c.user.user_id)
    return 'refusal' in s ? fail(s.refusal) : handler(c, s)
  })
}
