// The place rows of a form share one map picker; a choice goes to the row it was opened for.
import type { PlaceField } from '../register'

export interface PlaceState {
  /** Set by the picker once it is drawn. */
  open?: (field: PlaceField) => void
}

export const placeState = (): PlaceState => ({})
