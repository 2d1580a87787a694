// The filters of the column management page, applied on the device.
import type { ColumnRow } from '@/api/creator'

export const COLUMN_FILTERS = ['all', 'approved', 'pending', 'rejected'] as const
export type ColumnFilter = (typeof COLUMN_FILTERS)[number]

export function filterRows(rows: ColumnRow[], filter: ColumnFilter): ColumnRow[] {
  return filter === 'all' ? rows : rows.filter((r) => r.status === filter)
}
