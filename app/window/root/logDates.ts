// Date texts of the product service records, read from the clock for each record.

/** year-month-day-hour:minute:second, no leading zeros. */
export function logDateText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}-${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
}

/** month/day/year, no leading zeros: a product's manufacture date. */
export function productDateText(now: Date = new Date()): string {
  return `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`;
}
