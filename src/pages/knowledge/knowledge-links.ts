// Opening knowledge items and tests from the knowledge pages.
import { navigateTo, redirectTo } from '@/platform/navigation'

const ITEM_PAGE = '/pages/knowledge/detail'
const TEST_PAGE = '/pages/knowledge/test-detail'

// An entry without a usable id names nothing: opening it would only ask the service for item 0.
const usable = (id: number): boolean => Number.isInteger(id) && id > 0

/** Pushes the page of a knowledge item. */
export function openKnowledgeItem(id: number): void {
  if (usable(id)) navigateTo({ url: `${ITEM_PAGE}?id=${id}` }).catch(() => undefined)
}

/** Puts the page of another knowledge item in place of the current one. */
export function replaceKnowledgeItem(id: number): void {
  if (usable(id)) redirectTo({ url: `${ITEM_PAGE}?id=${id}` }).catch(() => undefined)
}

/** Pushes the answering page of a test. */
export function openTest(id: number): void {
  if (usable(id)) navigateTo({ url: `${TEST_PAGE}?id=${id}` }).catch(() => undefined)
}
