// A register's list as the card list kind takes it: the register's verbs, rights, colour and
// look, the paging rule of the registers.
import type { CardListConfig } from '@/components/cards/list'
import type { RegisterPage } from './register'

/**
 * `undefined` in the register's list takes the default, while an explicit `false` switches the
 * feature off. A card tap falls back from `list.open` to the form page, then to `false` when the
 * register has no form. A text in `emptyPlaceholder` both turns the placeholder on and replaces
 * its wording.
 */
export function registerList(page: RegisterPage): CardListConfig {
  const { register } = page
  const list = register.list
  // Verbs are joined to the resource: `kqplan` without a verb of its own loads from
  // "kqplan/getdata" and deletes through "kqplan/del".
  const verb = (v: string) => `${register.resource}/${v}`
  return {
    title: list.title,
    name: 'register-list',
    cardName: 'register-card',
    url: verb(list.verb ?? 'getdata'),
    del: list.delVerb === false ? undefined : verb(list.delVerb ?? 'del'),
    confirmDelete: list.confirmDelete,
    failureKey: list.failureKey ?? 'errors',
    empty: list.emptyPlaceholder ? 'placeholder' : 'none',
    emptyText: typeof list.emptyPlaceholder === 'string' ? list.emptyPlaceholder : undefined,
    filters: list.filters,
    repeatEmpty: true,
    query: list.query,
    search: list.search,
    menus: list.menus,
    menusFixed: list.menusFixed,
    rights: register.rights,
    card: register.card,
    look: register.look,
    colour: register.colour,
    twoColumns: list.twoColumns,
    open: list.open === false ? false : (list.open ?? page.form ?? false),
    add: list.add === false ? undefined : { label: list.add?.label ?? '编辑', page: list.add?.page ?? page.form ?? '', glyph: true },
    actions: list.actions,
    back: list.back ?? 2,
  }
}
