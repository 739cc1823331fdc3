import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '@/framework/controller';
import { debugLog } from '@/framework/debug_log';
import { Resource } from '@/framework/resource';
import { type ConsoleNotice, failureText } from '@/ops/models/console_messages';
import type { ConsoleOrder, OrderMove } from '@/ops/models/console_order';
import type { ConsoleOrderRow } from '@/ops/models/console_order_row';
import { moveOrder } from '@/ops/models/order_moves';
import { statusTitle } from '@/ops/models/order_status';
import { ConsoleOrdersService } from '@/ops/services/console_orders_service';

/** One order: its page, and the moves its status allows, each made with a note. */
export class OrderPageController extends Controller {
  /** The list's row the page was opened from (its reseller's address); null while none is open. */
  row: ConsoleOrderRow | null = null;
  readonly order = new Resource<ConsoleOrder | null>('OrderPageController.load: ', {
    keepsValueOnFailure: false,
  });
  readonly moves = new Resource<OrderMove[]>('OrderPageController.loadMoves: ');
  /** The move being written: its form shows while set. */
  chosenMove: OrderMove | null = null;
  note = '';
  moving = false;
  notice: ConsoleNotice | null = null;
  /** Run after each move the server took (the list reads its rows and counts again). */
  onMoved: (() => void) | null = null;

  constructor(private readonly service = new ConsoleOrdersService()) {
    super();
    makeObservable(this, {
      row: observableRef,
      chosenMove: observableRef,
      note: observable,
      moving: observable,
      notice: observableRef,
      allowedMoves: computed,
      open: action,
      close: action,
      chooseMove: action,
      setNote: action,
    });
  }

  override onClose(): void {
    this.order.abort();
    this.moves.abort();
  }

  /** The moves out of the order's status, in the console's order. */
  get allowedMoves(): OrderMove[] {
    const status = this.order.value?.order.status;
    if (!status) return [];
    return moveOrder(this.moves.value ?? [], status);
  }

  open(row: ConsoleOrderRow): void {
    this.row = row;
    this.chosenMove = null;
    this.note = '';
    this.notice = null;
    void this.load();
    // The move table is the same for every order: read once.
    if (this.moves.status !== 'ready' && this.moves.status !== 'loading')
      void this.moves.load((signal) => this.service.fetchMoves(signal));
  }

  close(): void {
    this.row = null;
    this.chosenMove = null;
    this.order.reset();
  }

  load(): Promise<unknown> {
    const id = this.row?.id;
    if (!id) return Promise.resolve();
    return this.order.load((signal) => this.service.fetchOrder(id, signal));
  }

  /** "Try again" after a failed read: the order, and the moves if they failed too. */
  retry(): void {
    void this.load();
    if (this.moves.status === 'failed') void this.moves.reload();
  }

  chooseMove(move: OrderMove | null): void {
    this.chosenMove = move;
    this.note = '';
    this.notice = null;
  }

  setNote(text: string): void {
    this.note = text;
  }

  async confirmMove(): Promise<void> {
    const move = this.chosenMove;
    const order = this.order.value?.order;
    if (!move || !order || this.moving) return;
    const note = this.note.trim();
    const title = statusTitle(move.to);
    if (move.noteRequired && note === '') {
      runInAction(() => {
        this.notice = { kind: 'error', text: `Add a note for the reseller to move the order to ${title}` };
      });
      return;
    }
    runInAction(() => {
      this.moving = true;
      this.notice = null;
    });
    try {
      await this.service.advance(order.id, move.to, note === '' ? null : note);
      runInAction(() => {
        this.chosenMove = null;
        this.note = '';
        this.notice = { kind: 'success', text: `${order.title} moved to ${title}.` };
      });
      this.onMoved?.();
    } catch (error) {
      debugLog('OrderPageController.confirmMove: ', error);
      runInAction(() => {
        this.notice = { kind: 'error', text: failureText(error, 'The order could not be moved. Try again.') };
      });
    } finally {
      runInAction(() => {
        this.moving = false;
      });
    }
    // The page shows what the server now holds, whether the move went through or was refused.
    await this.load();
  }
}
