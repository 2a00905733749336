import { formatYuan, MoneyError, yuanToFen } from '@hezhou/contracts/money'

/**
 * An amount from the wire (yuan) as every text shows it: two decimals, 18.5 -> "18.50". The
 * price sign is the page's (`vk-price` draws it). An amount that is no amount at all is shown as
 * it came rather than taking the list that holds it down.
 */
export function yuanText(yuan: number | string): string {
  try {
    return formatYuan(yuanToFen(yuan))
  } catch (error) {
    if (error instanceof MoneyError) return String(yuan)
    throw error
  }
}
