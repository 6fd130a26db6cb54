// Rental vehicles: the brands and models of the brand chooser, and the channel event with which
// it answers the vehicle form.

export interface CarBrand {
  id: number
  make_name: string
}

export interface CarModel {
  id: number
  brandId: number
  make_name: string
  car_name: string
}

/** The per-navigation event with which the brand chooser hands back the chosen model. */
export const BRAND_CHOSEN = 'acceptDataFromOpenedPage'
