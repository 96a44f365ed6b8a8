import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonNote } from '@ionic/angular/standalone';
import { MESSAGE_MAX_CHARS, type ConversationRecord, type ServerId } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { messageTime } from '../message-time';
import { MessagesService } from '../messages.service';

export const BLOCKED_TEXT = 'This conversation is blocked: no new messages can be sent.';
export const READER_TEXT = 'This conversation was reported. You can read it, not write in it.';
export const NOT_LOADED = 'This conversation could not be loaded. Please try again.';
export const NOT_SENT = 'The message could not be sent. Please try again.';
export const TOO_FAST = 'You are sending messages too fast. Please wait a little and try again.';
export const NOT_CHANGED = 'That could not be done. Please try again.';
export const REPORTED_TEXT = 'Thank you. An administrator will look at this conversation.';
/** How often an open conversation asks for new messages while the page is in view. */
export const REFRESH_MS = 20_000;

export const OWN_HOME_TEXT = 'This is your own home: buyers ask their questions here.';

/** What a refused message means to the writer, by the server's status. */
function refusalText(error: unknown, first: boolean): string {
  const status = error instanceof ApiError ? error.status : undefined;
  // A conversation that was blocked would have opened as such; a first one clashes only
  // with the caller's own home.
  if (status === 409) return first ? OWN_HOME_TEXT : BLOCKED_TEXT;
  if (status === 429) return TOO_FAST;
  if (status === 404) return 'This home or conversation is no longer available.';
  if (status === 403) return 'You cannot write in this conversation.';
  return NOT_SENT;
}

/**
 * One conversation about a home: opened by its id (the Messages list, a mail's link) or by
 * the home ("Ask a question" on its details), where a first message starts it. Names only:
 * neither side's address nor phone number is shown.
 */
@Component({
  selector: 'app-conversation',
  imports: [
    PAGE_FRAME,
    FORM_LIST,
    FormsModule,
    IonButton,
    IonNote,
    IonTextarea,
    BackControlComponent,
  ],
  templateUrl: './conversation.html',
  styleUrl: './conversation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConversationPage implements OnInit {
  private readonly messages = inject(MessagesService);
  private readonly nav = inject(Nav);
  private readonly system = inject(System);
  private readonly withLoader = injectWithLoader();
  private readonly destroyRef = inject(DestroyRef);

  /** The conversation to open. */
  readonly srno = input<ServerId | null>();
  /** Or the home to ask about, with its name for the heading before anything was written. */
  readonly house = input<ServerId | null>();
  readonly housename = input<string | null>();

  protected readonly conversation = signal<ConversationRecord | null>(null);
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  protected readonly draft = signal('');
  protected readonly reporting = signal(false);
  protected readonly reason = signal('');
  protected readonly maxChars = MESSAGE_MAX_CHARS;
  protected readonly time = messageTime;
  protected readonly readerText = READER_TEXT;
  protected readonly blockedText = BLOCKED_TEXT;

  protected readonly homeName = computed(
    () => this.conversation()?.HouseName ?? this.housename() ?? 'this home',
  );
  /** The other side's name; a reader sees both. */
  protected readonly withName = computed(() => {
    const c = this.conversation();
    if (c === null) return null;
    if (c.You === 'buyer') return c.SellerName;
    if (c.You === 'seller') return c.BuyerName;
    return `${c.BuyerName} and ${c.SellerName}`;
  });
  protected readonly canWrite = computed(() => {
    const c = this.conversation();
    return c === null ? this.house() != null : c.CanWrite;
  });
  protected readonly blockedByYou = computed(() => {
    const c = this.conversation();
    return c !== null && c.You !== 'reader' && c.BlockedBy === c.You;
  });

  ngOnInit(): void {
    void this.load();
    const timer = setInterval(() => void this.refresh(), REFRESH_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  /** Takes the other side's new messages, quietly: no wait indicator, no toast on failure. */
  private async refresh(): Promise<void> {
    const c = this.conversation();
    if (c === null || document.visibilityState === 'hidden') return;
    try {
      const fresh = await this.messages.byId(c.SrNo);
      if (fresh.Messages.length !== c.Messages.length || fresh.BlockedBy !== c.BlockedBy) {
        this.conversation.set(fresh);
      }
    } catch {
      // The next round tries again.
    }
  }

  private async load(): Promise<void> {
    const id = this.srno();
    const house = this.house();
    try {
      const found = await this.withLoader('Please wait...', () =>
        id != null
          ? this.messages.byId(id)
          : house != null
            ? this.messages.aboutHome(house)
            : Promise.reject(new ApiError('status', 404)),
      );
      this.conversation.set(found);
    } catch {
      this.failed.set(true);
      void this.system.Toast(NOT_LOADED);
    }
    this.loaded.set(true);
  }

  protected async send(): Promise<void> {
    const text = this.draft().trim();
    if (text === '') {
      void this.system.Toast('Write a message first.');
      return;
    }
    const c = this.conversation();
    const house = this.house();
    try {
      const answer = await this.withLoader('Sending...', () =>
        c !== null ? this.messages.send(c.SrNo, text) : this.messages.ask(house as ServerId, text),
      );
      this.conversation.set(answer);
      this.draft.set('');
    } catch (error) {
      void this.system.Toast(refusalText(error, c === null));
    }
  }

  protected async setBlocked(blocked: boolean): Promise<void> {
    const c = this.conversation();
    if (c === null) return;
    try {
      this.conversation.set(
        await this.withLoader('Please wait...', () => this.messages.block(c.SrNo, blocked)),
      );
    } catch {
      void this.system.Toast(NOT_CHANGED);
    }
  }

  protected async report(): Promise<void> {
    const c = this.conversation();
    if (c === null) return;
    try {
      this.conversation.set(
        await this.withLoader('Please wait...', () =>
          this.messages.report(c.SrNo, this.reason().trim()),
        ),
      );
      this.reporting.set(false);
      void this.system.Toast(REPORTED_TEXT);
    } catch {
      void this.system.Toast(NOT_CHANGED);
    }
  }

  protected dismiss(): void {
    void this.nav.dismiss();
  }
}
