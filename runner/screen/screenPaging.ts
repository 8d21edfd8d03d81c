/**
 * A screen's paging bookkeeping: the offset its paged lists are at, whether a page is on its way or
 * the last page has come, and what each paged record's answers held in the current planning.
 *
 * Each page is asked for once per planning: the first check after a set-up learns from the
 * set-up's own answers (or a poll's) whether more pages follow instead of asking again, and waits
 * for a page still on its way. A failed page empties its list from its offset on (the data slice
 * does that), so the offset falls back to it and the next poll, check or set-up asks for it again.
 */
import type { DependencyRecord } from '../bindings/planner';
import { PAGE_SIZE, pollKey } from './screenData';

/** A fetch's outcome as the promise middleware answers it. */
export type Answer = { value?: { data?: unknown } } | undefined;

/** What the last answer of a paged record held: its offset and its number of rows. */
interface PageAnswer {
  offset: number;
  rows: number;
}

const rowsOf = (answer: Answer): number => {
  const rows = answer?.value?.data;
  return Array.isArray(rows) ? rows.length : 0;
};

export class ScreenPaging {
  offset = 0;
  loadingPage = false;
  reachedPaginationEnd = false;
  /** Set by every set-up: the next check asks for the current offset, unless an answer already told. */
  initialRender = true;

  /** Answers of paged records in the current planning, by record; a new set-up or refresh forgets them. */
  private readonly pageAnswers = new Map<string, PageAnswer>();
  /** Paged reads still on their way; a paging check waits for them rather than asking again. */
  private readonly pagesInFlight = new Set<Promise<unknown>>();
  private planning = 0;

  /** A set-up of the update test: paging starts over from the first page. */
  restart(): void {
    this.offset = 0;
    this.reachedPaginationEnd = false;
    this.initialRender = true;
    this.newPlanning();
  }

  /** A refresh: back to the first page, asked for by the refresh itself. */
  rewind(): void {
    this.offset = 0;
    this.reachedPaginationEnd = false;
    this.newPlanning();
  }

  private newPlanning(): void {
    this.planning += 1;
    this.pageAnswers.clear();
  }

  /** The offset a request asks for: the one given, else the screen's current one. */
  offsetFor(given: number): number {
    return given !== 0 ? given : this.offset > 0 ? this.offset : 0;
  }

  /** Keeps what a paged record's answer held, or, when it failed, falls back to its offset. */
  note(dependency: DependencyRecord, offset: number, request: Promise<Answer>): Promise<Answer> {
    const key = pollKey(dependency);
    const planning = this.planning;
    const noted = request.then(
      (answer) => {
        if (planning === this.planning) this.pageAnswers.set(key, { offset, rows: rowsOf(answer) });
        return answer;
      },
      (error: unknown) => {
        this.pageAnswers.delete(key);
        // The list now ends where this page began: ask for this page again, not for one after it.
        if (offset <= this.offset) {
          this.offset = offset;
          this.initialRender = true;
          this.reachedPaginationEnd = false;
        }
        throw error;
      },
    );
    this.pagesInFlight.add(noted);
    const settled = () => this.pagesInFlight.delete(noted);
    noted.then(settled, settled);
    return noted;
  }

  /**
   * The pages a check after a set-up waits for, if any: a list emptied for its new page shows its
   * end at once, and the page on its way tells what follows.
   */
  pagesOnTheirWay(): Promise<unknown>[] | null {
    return this.initialRender && this.pagesInFlight.size ? [...this.pagesInFlight] : null;
  }

  /**
   * The page the next check asks for among the screen's paged records, or nothing. A check after a
   * set-up asks for the set-up's page only when no answer of this planning already tells whether
   * more follow; with one, a check goes on to the next page, while the set-up's own check
   * (`afterSetup`) stops there. A record with a `limit` is paged while the offset is below the
   * limit plus one page.
   */
  nextPage(
    pageable: readonly DependencyRecord[],
    afterSetup: boolean,
  ): { offset: number; selected: DependencyRecord[] } | null {
    const below = (offset: number) =>
      pageable.filter(
        (dependency) =>
          dependency.limit === null || dependency.limit === undefined || offset < Number(dependency.limit) + PAGE_SIZE,
      );
    if (this.loadingPage || this.reachedPaginationEnd) return null;
    let nextOffset = this.initialRender ? this.offset : this.offset + PAGE_SIZE;
    if (this.initialRender) {
      const current = below(this.offset);
      const answered = current.map((dependency) => this.pageAnswers.get(pollKey(dependency)));
      if (current.length && answered.every((answer) => answer?.offset === this.offset)) {
        this.initialRender = false;
        if (!answered.some((answer) => answer!.rows >= PAGE_SIZE)) {
          this.reachedPaginationEnd = true;
          return null;
        }
        if (afterSetup) return null;
        nextOffset = this.offset + PAGE_SIZE;
      }
    }
    const selected = below(nextOffset);
    return selected.length ? { offset: nextOffset, selected } : null;
  }

  /** A page's answers have come: paging ends unless one of them was a full page. */
  learn(answers: readonly Answer[]): void {
    if (!answers.some((answer) => rowsOf(answer) >= PAGE_SIZE)) this.reachedPaginationEnd = true;
    this.initialRender = false;
  }
}
