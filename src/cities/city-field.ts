import type { GeolocationModel } from '@/data/records';
import type { ServiceLocator } from '@/core/service-locator';
import { CitySearchService } from './city-search';
import { displayText } from './place-text';

export interface CityFieldOptions {
  /** The most suggestion rows visible at once. */
  readonly maxVisibleRows: number;
  /** Colour of the text, the hint and the suggestions; the theme's text colour when unset. */
  readonly textColour?: string;
  readonly initialPlace?: GeolocationModel;
}

/**
 * The inline city input's state. The page that makes it keeps it for its own lifetime and reads
 * the chosen place from it; `CityFieldView` shows it and reports the person's actions to it.
 */
export class CityField {
  readonly maxVisibleRows: number;
  readonly textColour: string | undefined;
  /** The place to start with; set by the owner before the field is first shown. */
  initialPlace: GeolocationModel | undefined;

  private currentText = '';
  private shown = false;
  private found: readonly GeolocationModel[] = [];
  private selected: GeolocationModel | undefined;
  private error: string | undefined;

  constructor(
    options: CityFieldOptions,
    private readonly locator: ServiceLocator,
  ) {
    this.maxVisibleRows = options.maxVisibleRows;
    this.textColour = options.textColour;
    this.initialPlace = options.initialPlace;
  }

  get text(): string {
    return this.currentText;
  }
  get listShown(): boolean {
    return this.shown;
  }
  get matches(): readonly GeolocationModel[] {
    return this.found;
  }
  get selectedPlace(): GeolocationModel | undefined {
    return this.selected;
  }
  /** The error under the input since the last check. */
  get errorText(): string | undefined {
    return this.error;
  }

  /** On first show with nothing chosen, starts from `initialPlace`; a chosen place keeps its text. */
  start(): void {
    if (this.selected) return;
    this.currentText = this.initialPlace ? displayText(this.initialPlace) : '';
    this.selected = this.initialPlace;
  }

  /** Typing searches again but keeps the choice; only an emptied input drops it. */
  changeText(text: string): void {
    this.currentText = text;
    if (text) {
      this.found = this.locator.get(CitySearchService).searchCities(text);
    } else {
      this.found = [];
      this.selected = undefined;
    }
  }

  /** Closes the list before the input loses its focus, so a pick is never checked. */
  pick(place: GeolocationModel): void {
    this.currentText = displayText(place);
    this.selected = place;
    this.shown = false;
  }

  clear(): void {
    this.found = [];
    this.selected = undefined;
    this.currentText = '';
  }

  /** Leaving the input while the list is open checks that the text is the chosen city's. */
  focusChanged(hasFocus: boolean, selectFromListText: string): void {
    if (this.shown && !hasFocus) {
      this.error = cityTextMatchesSelection(this) ? undefined : selectFromListText;
    }
    this.shown = hasFocus;
  }
}

/** Whether the input, trimmed, is exactly the display text of the chosen place. */
export function cityTextMatchesSelection(field: CityField): boolean {
  const place = field.selectedPlace;
  return place !== undefined && field.text.trim() === displayText(place);
}
