// What a map view draws: circles, markers with a callout, and picture controls over it.
// Positions are GCJ-02 degrees, as the punch points and the position service give them.

export interface MapCircle {
  latitude: number
  longitude: number
  /** Metres. */
  radius: number
  color?: string
  fillColor?: string
  strokeWidth?: number
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  iconPath: string
  width?: number
  height?: number
  /** A callout shown above the marker at all times. */
  callout?: string
}

export interface MapControl {
  id: number
  iconPath: string
  left: number
  top: number
  width: number
  height: number
}

export interface MapCentre {
  latitude: number
  longitude: number
}

/** The pin picture of markers and the picture of the own-position control. */
export const PIN_ICON = 'static/location.svg'
export const LOCATE_ICON = 'static/resetlo.svg'
