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
import { TranslocoPipe } from '@jsverse/transloco';
import { MESSAGE_MAX_CHARS, type ConversationRecord, type ServerId } from '@dorvane/protocol';

import { ApiError } from '../../../core/api';
import { LanguageChoice } from '../../../core/i18n/language-choice';
import { Nav } from '../../../core/nav';
import { System } from '../../../core/system';
import { injectWithLoader } from '../../../core/with-loader';
import { BackControlComponent } from '../../../shared/components/back-control/back-control';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { FORM_LIST, PAGE_FRAME } from '../../../shared/ionic-sets';
import { messageTime } from '../message-time';
import { MessagesService } from '../messages.service';
import en from '../texts/en.json';
import { MESSAGES_TEXTS } from '../texts/texts';

// The screen's English texts, for code that compares what it shows.
export const BLOCKED_TEXT = en.conversation.blocked;
export const READER_TEXT = en.conversation.reader;
export const TOO_FAST = en.conversation.tooFast;
export const REPORTED_TEXT = en.conversation.reportDone;
/** How often an open conversation asks for new messages while the page is in view. */
export const REFRESH_MS = 20_000;

export const OWN_HOME_TEXT = en.conversation.ownHome;

/** What a refused message means to the writer, by the server's status, as a text key. */
function refusalText(error: unknown, first: boolean): string {
  const status = error instanceof ApiError ? error.status : undefined;
  // A conversation that was blocked would have opened as such; a first one clashes only
  // with the caller's own home.
  if (status === 409)
    return first ? 'messages.conversation.ownHome' : 'messages.conversation.blocked';
  if (status === 429) return 'messages.conversation.tooFast';
  if (status === 404) return 'messages.conversation.gone';
  if (status === 403) return 'messages.conversation.cannotWrite';
  return 'messages.conversation.notSent';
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
    TranslocoPipe,
  ],
  providers: [MESSAGES_TEXTS],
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
  private readonly language = inject(LanguageChoice);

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

  /** The home's name, or null before anything names it. */
  protected readonly homeName = computed(
    () => this.conversation()?.HouseName ?? this.housename() ?? null,
  );
  protected readonly aboutKey = computed(() =>
    this.homeName() === null
      ? 'messages.conversation.aboutThisHome'
      : 'messages.conversation.about',
  );
  /** Who the conversation is with, as a text key and its names: the other side; a reader sees both. */
  protected readonly withName = computed(() => {
    const c = this.conversation();
    if (c === null) return null;
    if (c.You === 'buyer')
      return { key: 'messages.conversation.with', names: { name: c.SellerName } };
    if (c.You === 'seller')
      return { key: 'messages.conversation.with', names: { name: c.BuyerName } };
    return {
      key: 'messages.conversation.withBoth',
      names: { buyer: c.BuyerName, seller: c.SellerName },
    };
  });
  protected readonly canWrite = computed(() => {
    const c = this.conversation();
    return c === null ? this.house() != null : c.CanWrite;
  });
  protected readonly blockedByYou = computed(() => {
    const c = this.conversation();
    return c !== null && c.You !== 'reader' && c.BlockedBy === c.You;
  });

  protected time(at: string): string {
    return messageTime(at, this.language.current());
  }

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
      const found = await this.withLoader('wait.pleaseWait', () =>
        id != null
          ? this.messages.byId(id)
          : house != null
            ? this.messages.aboutHome(house)
            : Promise.reject(new ApiError('status', 404)),
      );
      this.conversation.set(found);
    } catch {
      this.failed.set(true);
      void this.system.Toast('messages.conversation.notLoaded');
    }
    this.loaded.set(true);
  }

  protected async send(): Promise<void> {
    const text = this.draft().trim();
    if (text === '') {
      void this.system.Toast('messages.conversation.writeFirst');
      return;
    }
    const c = this.conversation();
    const house = this.house();
    try {
      const answer = await this.withLoader('wait.sending', () =>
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
        await this.withLoader('wait.pleaseWait', () => this.messages.block(c.SrNo, blocked)),
      );
    } catch {
      void this.system.Toast('messages.conversation.notChanged');
    }
  }

  protected async report(): Promise<void> {
    const c = this.conversation();
    if (c === null) return;
    try {
      this.conversation.set(
        await this.withLoader('wait.pleaseWait', () =>
          this.messages.report(c.SrNo, this.reason().trim()),
        ),
      );
      this.reporting.set(false);
      void this.system.Toast('messages.conversation.reportDone');
    } catch {
      void this.system.Toast('messages.conversation.notChanged');
    }
  }

  protected dismiss(): void {
    void this.nav.dismiss();
  }
}
