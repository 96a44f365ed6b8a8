import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/standalone';
import { TranslocoPipe } from '@jsverse/transloco';
import {
  HOME_COMMENT_MAX_CHARS,
  HOME_VERDICTS,
  commentText,
  type HomeCommentRecord,
  type HomeVerdict,
  type ServerId,
} from '@dorvane/protocol';

import { LanguageChoice } from '../../../core/i18n/language-choice';
import { intlLocale } from '../../../core/i18n/languages';
import { System } from '../../../core/system';
import { IonTextarea } from '../../../shared/form-controls/ion-textarea';
import { HuntService } from '../hunt.service';
import { HuntState } from '../hunt-state';
import en from '../texts/en.json';
import { HUNT_TEXTS } from '../texts/texts';
import { VERDICT_KEYS } from '../verdict-keys';

/** The English of the toasts a verdict or a comment that did not reach the server shows. */
export const VERDICT_NOT_SAVED = en.panel.verdictNotSaved;
export const COMMENT_NOT_SAVED = en.panel.commentNotSaved;

/**
 * A home's part of the shared hunt on its details: opening them counts as a look, and for a
 * home the household saved, the verdicts (the user's own to give) and the household's comments.
 */
@Component({
  selector: 'app-hunt-panel',
  imports: [IonButton, IonTextarea, TranslocoPipe],
  providers: [HUNT_TEXTS],
  templateUrl: './hunt-panel.html',
  styleUrl: './hunt-panel.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HuntPanelComponent {
  private readonly hunt = inject(HuntService);
  private readonly state = inject(HuntState);
  private readonly system = inject(System);
  private readonly language = inject(LanguageChoice);

  /** The home shown; null until the details know it. */
  readonly srno = input<ServerId | null>(null);

  protected readonly verdicts = HOME_VERDICTS;
  protected readonly verdictKeys = VERDICT_KEYS;
  protected readonly maxChars = HOME_COMMENT_MAX_CHARS;
  protected readonly entry = computed(() => {
    const id = this.srno();
    return id === null ? undefined : this.state.entry(id);
  });
  protected readonly mine = computed<HomeVerdict | null>(
    () => this.entry()?.Verdicts.find((v) => this.isMe(v.UserId))?.Verdict ?? null,
  );
  protected readonly others = computed(
    () => this.entry()?.Verdicts.filter((v) => !this.isMe(v.UserId)) ?? [],
  );
  /** Comments belong to a household: shown once someone else is in it. */
  protected readonly shared = signal(false);
  protected readonly comments = signal<HomeCommentRecord[]>([]);
  protected readonly draft = signal('');
  protected readonly busy = signal(false);
  private readonly me = signal<ServerId | null>(null);

  constructor() {
    effect(() => {
      const id = this.srno();
      if (id !== null) untracked(() => void this.opened(id));
    });
  }

  private isMe(userId: ServerId): boolean {
    return this.me() !== null && String(this.me()) === String(userId);
  }

  private async opened(id: ServerId): Promise<void> {
    // A failed look leaves the mark until the next opening is told.
    const looked = this.hunt.looked(id).then(
      () => true,
      () => false,
    );
    const [household] = await Promise.all([
      this.hunt.household().catch(() => null),
      this.state.loadOnce(),
    ]);
    // After the list: one fetched while the look was on its way may still carry the mark.
    if (await looked) this.state.markLooked(id);
    if (household === null) return;
    this.me.set(household.Members.find((m) => m.You)?.UserId ?? null);
    this.shared.set(household.Members.length > 1);
    if (this.shared() && this.entry() !== undefined) {
      this.comments.set(await this.hunt.comments(id).catch(() => []));
    }
  }

  protected async choose(verdict: HomeVerdict): Promise<void> {
    const id = this.srno();
    if (id === null || this.busy()) return;
    this.busy.set(true);
    try {
      const next = verdict === this.mine() ? null : verdict;
      this.state.takeVerdicts(id, await this.hunt.setVerdict(id, next));
    } catch {
      void this.system.Toast('hunt.panel.verdictNotSaved');
    } finally {
      this.busy.set(false);
    }
  }

  protected typed(value: unknown): void {
    this.draft.set(typeof value === 'string' ? value : '');
  }

  protected async post(): Promise<void> {
    const id = this.srno();
    const text = commentText(this.draft());
    if (id === null || text === null || this.busy()) return;
    this.busy.set(true);
    try {
      const comments = await this.hunt.addComment(id, text);
      this.comments.set(comments);
      this.state.takeCommentCount(id, comments.length);
      this.draft.set('');
    } catch {
      void this.system.Toast('hunt.panel.commentNotSaved');
    } finally {
      this.busy.set(false);
    }
  }

  protected when(at: string): string {
    const date = new Date(at);
    return Number.isNaN(date.getTime())
      ? ''
      : date.toLocaleString(intlLocale(this.language.current()), {
          dateStyle: 'medium',
          timeStyle: 'short',
        });
  }
}
