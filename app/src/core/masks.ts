// How the account pages show numbers that should not be read over a shoulder.

/** 11 digits: the first 3, "****", the last 4; any other length is shown as it is. */
export function maskMobile(mobile: string | undefined | null): string {
  const text = mobile ?? ''
  return text.length === 11 ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

/** 18 characters: the first 6, "********", the last 4; any other length is shown as it is. */
export function maskIdNumber(idNumber: string | undefined | null): string {
  const text = idNumber ?? ''
  return text.length === 18 ? `${text.slice(0, 6)}********${text.slice(14)}` : text
}
