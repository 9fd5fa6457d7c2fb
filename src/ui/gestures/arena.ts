/** A recognizer taking part in the arena of a pointer. */
export interface ArenaMember {
  /** It has won the pointer: nobody else will act on it. */
  acceptGesture(pointer: number): void;
  /** It has lost the pointer (or gave it up itself): it must drop it. */
  rejectGesture(pointer: number): void;
}

export interface ArenaEntry {
  /** Claims the pointer (true) or gives it up (false). Later calls do nothing. */
  resolve(accept: boolean): void;
}

interface Contest {
  members: ArenaMember[];
  open: boolean;
  held: boolean;
  sweepPending: boolean;
  eager: ArenaMember | null;
}

/**
 * Decides which recognizer gets a pointer when several want it (a tap, a long press and a pan on one
 * target, or a row inside a sheet that can be dragged):
 *
 * - every recognizer that sees the pointer go down joins; the arena closes once the down event has reached
 *   them all;
 * - the first to claim wins and all the others are rejected (a claim made before the close wins at the close);
 * - a recognizer that gives up leaves; when one is left after the close, it wins;
 * - when the pointer goes up with the contest still undecided, the arena is swept: the first member (the
 *   innermost target's first recognizer) wins. A member may hold the sweep back (a double tap waiting for
 *   its second tap) and release it later.
 */
export class GestureArena {
  private readonly _contests = new Map<number, Contest>();

  add(pointer: number, member: ArenaMember): ArenaEntry {
    let contest = this._contests.get(pointer);
    if (!contest) {
      contest = { members: [], open: true, held: false, sweepPending: false, eager: null };
      this._contests.set(pointer, contest);
    }
    contest.members.push(member);
    let done = false;
    return {
      resolve: (accept) => {
        if (done) return;
        done = true;
        this._resolve(pointer, member, accept);
      },
    };
  }

  /** Whether a contest for `pointer` is still undecided. */
  isContested(pointer: number): boolean {
    return this._contests.has(pointer);
  }

  close(pointer: number): void {
    const contest = this._contests.get(pointer);
    if (!contest) return;
    contest.open = false;
    this._settle(pointer, contest);
  }

  sweep(pointer: number): void {
    const contest = this._contests.get(pointer);
    if (!contest || contest.open) return;
    if (contest.held) {
      contest.sweepPending = true;
      return;
    }
    this._contests.delete(pointer);
    const [first, ...rest] = contest.members;
    if (first) first.acceptGesture(pointer);
    for (const member of rest) member.rejectGesture(pointer);
  }

  hold(pointer: number): void {
    const contest = this._contests.get(pointer);
    if (contest) contest.held = true;
  }

  release(pointer: number): void {
    const contest = this._contests.get(pointer);
    if (!contest) return;
    contest.held = false;
    if (contest.sweepPending) this.sweep(pointer);
  }

  private _resolve(pointer: number, member: ArenaMember, accept: boolean): void {
    const contest = this._contests.get(pointer);
    if (!contest?.members.includes(member)) return;
    if (!accept) {
      contest.members = contest.members.filter((m) => m !== member);
      if (contest.eager === member) contest.eager = null;
      member.rejectGesture(pointer);
      if (!contest.open) this._settle(pointer, contest);
      return;
    }
    if (contest.open) {
      contest.eager ??= member;
      return;
    }
    this._declareWinner(pointer, contest, member);
  }

  private _settle(pointer: number, contest: Contest): void {
    if (contest.members.length === 0) this._contests.delete(pointer);
    else if (contest.members.length === 1) this._declareWinner(pointer, contest, contest.members[0]!);
    else if (contest.eager) this._declareWinner(pointer, contest, contest.eager);
  }

  private _declareWinner(pointer: number, contest: Contest, winner: ArenaMember): void {
    this._contests.delete(pointer);
    for (const member of contest.members) if (member !== winner) member.rejectGesture(pointer);
    winner.acceptGesture(pointer);
  }
}
