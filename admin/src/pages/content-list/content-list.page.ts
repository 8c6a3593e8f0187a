import { CdkDrag, CdkDragHandle, CdkDropList, moveItemInArray, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatSelectModule } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import type { ContentOverview } from '@tenant-app/contracts/admin-content';
import { ApiError, ApiService } from '../../services/api.service';
import { LIST_KINDS, type ListPath } from '../../services/content-kinds';
import { SessionService } from '../../services/session.service';

interface Row {
  id: number;
  version: number;
  name?: string;
  title?: string;
  formatted_price?: string;
  price_active?: boolean;
  image_url?: string;
  city?: string | null;
}

@Component({
  selector: 'bo-content-list-page',
  imports: [CdkDrag, CdkDragHandle, CdkDropList, FormsModule, MatButtonModule, MatFormFieldModule, MatSelectModule, RouterLink],
  templateUrl: './content-list.page.html',
  styleUrl: './content-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentListPage {
  private readonly api = inject(ApiService);
  readonly sessions = inject(SessionService);
  readonly list = input.required<ListPath>();
  readonly kind = computed(() => LIST_KINDS[this.list()]);
  readonly rows = signal<Row[]>([]);
  readonly overview = signal<ContentOverview | null>(null);
  readonly error = signal('');
  readonly announcement = signal('');
  readonly loading = signal(true);

  constructor() {
    effect(() => void this.load(this.list()));
  }

  labelOf(row: Row): string {
    return row.name ?? row.title ?? `#${row.id}`;
  }

  async load(list: ListPath): Promise<void> {
    this.loading.set(true);
    this.error.set('');
    try {
      this.rows.set(await this.api.get<Row[]>(`/content/${list}`));
      if (list === 'promos') this.overview.set(await this.api.get<ContentOverview>('/content'));
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The list could not be loaded.');
    } finally {
      this.loading.set(false);
    }
  }

  dropped(event: CdkDragDrop<Row[]>): void {
    if (event.previousIndex !== event.currentIndex) void this.move(event.previousIndex, event.currentIndex);
  }

  async move(from: number, to: number): Promise<void> {
    const rows = [...this.rows()];
    if (to < 0 || to >= rows.length) return;
    const before = this.rows();
    moveItemInArray(rows, from, to);
    this.rows.set(rows);
    try {
      await this.api.put(`/content/${this.list()}-order`, { ids: rows.map((row) => row.id) });
      this.announcement.set(`${this.labelOf(rows[to]!)} moved to place ${to + 1} of ${rows.length}.`);
    } catch (error) {
      this.rows.set(before);
      this.error.set(error instanceof ApiError ? error.message : 'The new order was not saved.');
    }
  }

  async remove(row: Row): Promise<void> {
    if (!confirm(`Remove “${this.labelOf(row)}” from the drafts? The app keeps it until you publish.`)) return;
    try {
      await this.api.delete(`/content/${this.list()}/${row.id}?version=${row.version}`);
      this.announcement.set(`${this.labelOf(row)} removed from the drafts.`);
      await this.load(this.list());
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'It was not removed.');
    }
  }

  async feature(promoId: number | null): Promise<void> {
    const overview = this.overview();
    if (!overview) return;
    try {
      this.overview.set(
        await this.api.put<ContentOverview>('/content/featured', { promo_id: promoId, version: overview.featured_version }),
      );
      this.announcement.set('The featured promo is saved as a draft.');
    } catch (error) {
      this.error.set(error instanceof ApiError ? error.message : 'The featured promo was not saved.');
      await this.load(this.list());
    }
  }
}
