import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '../../../toolkit/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Branch } from '../../../api/records';
import { ModuleLoadError } from '../../../scheduling/load-once';
import { MapHandle, MapMarker, MapPoint, MapView } from '../../../device/map-view/map-view';
import { Position } from '../../../device/position/position';
import { branchPoint } from './branch-point';

export interface LocationAddress {
  street: string;
  city: string;
  state: string;
  country: string;
}

const MAP_ZOOM = 15;
/** A position that has not come by then is given up: the map shows the branch all the same. */
const POSITION_WAIT_MS = 10_000;

/**
 * Gives missing fields as '' and turns other values into text, so 0 becomes "0" while null and
 * undefined become "".
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** One branch: its map with a marker, once the device has a position, and its address. */
@Component({
  selector: 'page-branch-show',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonCardContent, IonSpinner],
  templateUrl: './branch-show.page.html',
  styleUrl: './branch-show.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchShowPage implements OnInit {
  private readonly position = inject(Position);
  private readonly mapView = inject(MapView);

  readonly branch = input<Branch | null>();
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  readonly mapLoaded = signal(false);
  /** The map library's code could not be loaded: the screen says so instead of loading for ever. */
  protected readonly mapFailed = signal(false);
  /** The customer refused the position, or it did not come: the map is drawn without it, and says so. */
  protected readonly positionMissing = signal(false);
  map: MapHandle | undefined;
  /** The map loads once per screen, whichever of the load and entry hooks comes first. */
  private mapLoadingStarted = false;
  private left = false;

  protected readonly name = computed(() => text(this.branch()?.name));
  /**
   * Undefined unless both coordinates are usable: '13.7565' as text counts, a latitude of 913.7
   * does not.
   */
  protected readonly place = computed(() => branchPoint(this.branch()));
  protected readonly address = computed(() => this.getLocationAddress(this.branch()));

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      this.map?.remove();
    });
  }

  /**
   * The branch input has its value by now, which it did not have in the constructor, so the
   * coordinates can be read.
   */
  ngOnInit(): void {
    this.startMapLoading();
  }

  ionViewDidEnter(): void {
    this.startMapLoading();
  }

  getLocationAddress(branch: Branch | null | undefined): LocationAddress {
    return { street: text(branch?.street), city: text(branch?.city), state: text(branch?.state), country: text(branch?.country) };
  }

  /**
   * Rejects when the map cannot be built; startMapLoading catches that together with a refused
   * position.
   */
  async loadMap(center: MapPoint): Promise<void> {
    const element = this.mapArea()?.nativeElement;
    // Comes before the element check, so that leaving the screen ends quietly instead of being
    // reported as a missing map area.
    if (this.left) return;
    if (!element) throw new Error('the map area is not on the screen');
    this.map = await this.mapView.createMap(element, { center, zoom: MAP_ZOOM });
    // When the page was destroyed during createMap, the destroy hook found no map to remove, so
    // the new one has to be freed here.
    if (this.left) return this.map.remove();
    this.addMarker(this.map, center, this.name());
  }

  /**
   * Also ends the loading state, so it must run only when the map exists.
   */
  addMarker(map: MapHandle, position: MapPoint, name: string): void {
    this.mapLoaded.set(true);
    console.log('Already loaded!');
    const marker = map.addMarker(position, name);
    const heading = document.createElement('h4');
    // textContent keeps a name such as "Harbour <b>Road</b>" as literal text; nothing in it is
    // parsed as markup.
    heading.textContent = name;
    this.addInfoWindow(marker, heading);
  }

  addInfoWindow(marker: MapMarker, content: HTMLElement): void {
    marker.attachInfoWindow(content);
  }

  private startMapLoading(): void {
    if (this.mapLoadingStarted) return;
    this.mapLoadingStarted = true;
    const place = this.place();
    // Without coordinates the screen says so instead of drawing a map somewhere off Africa.
    if (!place) return;
    // The map centres on the branch, so it needs no position: one refused or slow is noted and the map drawn.
    this.positionOrNothing()
      .then(() => this.loadMap(place))
      .catch((error: unknown) => {
        console.log('Error getting location', error);
        if (error instanceof ModuleLoadError) this.mapFailed.set(true);
      });
  }

  private positionOrNothing(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const given = this.position.currentPosition().then(() => undefined);
    const givenUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no position within ${POSITION_WAIT_MS / 1000} s`)), POSITION_WAIT_MS);
    });
    return Promise.race([given, givenUp])
      .catch((error: unknown) => {
        console.log('Error getting location', error);
        this.positionMissing.set(true);
      })
      .finally(() => clearTimeout(timer));
  }
}
