/** One row of `seckill_list` of "home/home/get_seckill". */
export interface SeckillCard {
  product_id: number
  /** put into the detail link only when above 0 */
  sku_id: number
  pic_thumb: string
  product_name: string
  seckill_price: string
  market_price: string
  /** pieces left; 0 = sold out */
  seckill_stock: number
  /** pieces sold */
  seckill_sales: number
  /** the price the decoration's seckill strip shows */
  product_price?: string | number
  /** `seckill_end_time`: "yyyy-MM-dd HH:mm:ss", local time */
  seckkill_data?: { seckill_end_time?: string; [key: string]: unknown }
  [key: string]: unknown
}
