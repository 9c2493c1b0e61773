// The checkout's invoice title: the member's titles, the one chosen for the orders ('' for none),
// and adding or removing a title from the panel.
import { ref } from 'vue'
import { toast } from '@/app/globals'
import { useSubmitGuard } from '@/app/submit-guard'
import type { InvoiceType } from '@/app/checkout/rules'
import { invoiceAdd, invoiceList, invoiceRemove } from '@/api/checkout'
import type { InvoiceRecord } from '@/api/types/checkout'

export interface InvoiceForm {
  invoice_type: InvoiceType
  invoice_title: string
  invoice_content: string
}

export function useInvoices() {
  const saving = useSubmitGuard()
  const titles = ref<InvoiceRecord[]>([])
  const open = ref(false)
  const user_invoice_id = ref<string | number>('')
  const invoice_title = ref('')
  const invoice_content = ref('')

  async function load() {
    const res = await invoiceList()
    if (res.status === 200) titles.value = res.data.items
  }

  async function show() {
    if (!titles.value.length) await load()
    open.value = true
  }

  function use(t: Pick<InvoiceRecord, 'user_invoice_id' | 'invoice_title' | 'invoice_content'>) {
    user_invoice_id.value = t.user_invoice_id
    invoice_title.value = t.invoice_title
    invoice_content.value = t.invoice_content
    open.value = false
  }

  const none = () => (user_invoice_id.value = '')

  /** Adds a title; with `andUse` it becomes the chosen one. `done` resets the panel's form. */
  function save(form: InvoiceForm, andUse: boolean, done: () => void) {
    void saving.run(async () => {
      const res = await invoiceAdd(form)
      if (res.status === 0) return
      if (res.status !== 200) return toast(res.msg)
      await load()
      if (andUse) use(res.data)
      done()
    })
  }

  async function remove(id: string | number) {
    const res = await invoiceRemove({ user_invoice_id: id })
    if (res.status === 200) {
      toast('删除成功')
      await load()
    } else if (res.status !== 0) toast(res.msg)
  }

  return { titles, open, user_invoice_id, invoice_title, invoice_content, saving: saving.pending, show, use, none, save, remove }
}
