// The mall's places: whether the choice is offered, and the list to choose from (index.php).
import { api, ok } from '../core/dispatch'
import { SUBSITES_ENABLED, allSubsites } from '../data/subsites'
import type { SubsiteEnableWire, SubsiteListWire } from '../../src/api/types/storefront'

api<SubsiteEnableWire>('index.php', { ctl: 'Subsite', met: 'enable', method: 'GET' }, () =>
  ok({ subsite_enable: SUBSITES_ENABLED ? 1 : 0 }),
)

// in the order of their letters, the names within a letter as listed
api<SubsiteListWire>('index.php', { ctl: 'Subsite', met: 'lists', method: 'GET' }, () =>
  ok({
    items: [...allSubsites()]
      .sort((a, b) => a.subsite_letter.localeCompare(b.subsite_letter) || a.subsite_id - b.subsite_id)
      .map((s) => ({ ...s })),
  }),
)
