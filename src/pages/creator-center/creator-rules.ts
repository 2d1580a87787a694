// The order of the drafts list and where a draft opens.
import type { DraftRow } from '@/api/creator'

/** Newest change first, compared as text; equal texts keep their order (the sort is stable). */
export function sortDrafts(rows: DraftRow[]): DraftRow[] {
  return rows.slice().sort((a, b) => (a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : 0))
}

/** The editor address of a draft. */
export function draftEditorUrl(row: Pick<DraftRow, 'type' | 'id'>): string {
  return row.type === 'video' || row.type === 'podcast'
    ? `/pages/creator-center/media/edit?kind=${row.type}&id=${row.id}`
    : `/pages/creator-center/article/edit?id=${row.id}`
}
