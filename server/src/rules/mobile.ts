/**
 * The phone-number rule: a mainland mobile number, 11 digits starting 13 to 19.
 *
 * It lives apart from both of its users on purpose. The SMS codes apply it before sending, the
 * rate limiter keys sign-ins by it and the account routes refuse numbers with it; putting it in
 * sms/ made the web layer depend on the SMS service for a business rule, putting it in http/ would
 * make the SMS service depend on the web layer. Here each imports it and neither the other.
 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
