// The rows of the column management page: the creator's columns, then the pending or rejected column
// applications that have not become one of those columns.
import { readNumeric, type JsonObject } from '@/api/read'
import { toJsonObject, toObjectList } from '@/utils/list'

export interface ColumnRow {
  source_type: 'column' | 'application'
  id: number
  /** Absent when the reply has no name ("Untitled column" is shown). */
  name?: string
  intro?: string
  cover_url: string
  /** "approved" when the reply has none. */
  status: string
}

function readRow(item: JsonObject, source: ColumnRow['source_type']): ColumnRow {
  return {
    source_type: source,
    id: readNumeric(item.id) ?? 0,
    name: typeof item.name === 'string' ? item.name : undefined,
    intro: typeof item.intro === 'string' ? item.intro : undefined,
    cover_url: typeof item.cover_url === 'string' ? item.cover_url : '',
    status: typeof item.status === 'string' && item.status ? item.status : 'approved',
  }
}

export function readColumnRows(body: unknown): ColumnRow[] {
  return toObjectList(toJsonObject(body)?.columns).map((item) => readRow(item, 'column'))
}

export function readApplicationRows(body: unknown, columns: ColumnRow[]): ColumnRow[] {
  const ids = new Set(columns.map((c) => c.id))
  return toObjectList(toJsonObject(body)?.applications)
    .filter((item) => {
      const status = typeof item.status === 'string' && item.status ? item.status : 'approved'
      if (status !== 'pending' && status !== 'rejected') return false
      const approved = readNumeric(item.approved_column_id) ?? 0
      return !(approved > 0 && ids.has(approved))
    })
    .map((item) => readRow(item, 'application'))
}

export const COLUMN_FILTERS = ['all', 'approved', 'pending', 'rejected'] as const
export type ColumnFilter = (typeof COLUMN_FILTERS)[number]

export function filterRows(rows: ColumnRow[], filter: ColumnFilter): ColumnRow[] {
  return filter === 'all' ? rows : rows.filter((r) => r.status === filter)
}
