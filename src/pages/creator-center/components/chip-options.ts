// The options of the creator forms' choice chips: the two content languages, and the column choice that
// starts with "no column".
import type { ContentLanguage } from '@/api/creator'
import { translate } from '@/i18n'

export interface ChipOption<V extends string | number> {
  value: V
  label: string
  /** The chip's test id, when tests pick chips of a kind. */
  testid?: string
}

/** The languages an item is written in, labelled in the interface language. */
export function languageOptions(testid?: (value: ContentLanguage) => string): ChipOption<ContentLanguage>[] {
  return (['zh-cn', 'en-us'] as const).map((value) => ({
    value,
    label: translate(value === 'zh-cn' ? 'creatorCenter.common.zh' : 'creatorCenter.common.en'),
    testid: testid?.(value),
  }))
}

/** "No column" (id 0), then the given columns by id with their labels. */
export function columnOptions<C extends { id: number }>(
  columns: readonly C[],
  label: (column: C) => string,
): ChipOption<number>[] {
  return [
    { value: 0, label: translate('creatorCenter.publishSheet.noColumn') },
    ...columns.map((column) => ({ value: column.id, label: label(column) })),
  ]
}
