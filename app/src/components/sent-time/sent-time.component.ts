import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { readSentTime } from './sent-time';

/** A notification's time in the device's language and zone, with the value as sent in its `datetime`. */
@Component({
  selector: 'time[sentTime]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.datetime]': 'shown().datetime ?? null' },
  template: '{{ shown().text }}',
})
export class SentTimeComponent {
  readonly sentTime = input<unknown>();

  protected readonly shown = computed(() => readSentTime(this.sentTime()));
}
