/** A receiver address of the "user/address/" endpoints, also a row of the checkout's address list. */
export interface Address {
  address_id: number
  consignee: string
  mobile: string
  /** one region id per level, the top level first */
  region_ids: (number | string)[]
  /** the names of those regions (detail and recognition replies) */
  region_names?: string[]
  /** the region names as one text */
  region_name?: string
  /** the street part below the regions */
  address: string
  postcode: string
  idcard_num: string
  /** URLs of the uploaded photos of the ID card's front and back */
  idcard_photof: string
  idcard_photob: string
  /** 1 for the shopper's default address */
  is_default: number
  /** 1 for the address that the order check page uses */
  is_selected: number
  [key: string]: unknown
}

/** One selectable region of a level. */
export interface RegionOption {
  region_id: number
  region_name: string
  /** may be empty */
  postcode: string
}

/** The shopper's own sender ("adress" is the server's spelling); `isopen` 1 when it replaces the mall's. */
export interface SenderAddress {
  country: string
  name: string
  mob_phone: string
  city: string
  adress: string
  street_number: string
  postcode: string
  isopen: number
}
