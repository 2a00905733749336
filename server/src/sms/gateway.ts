/** Delivers an SMS code to a phone. A school plugs its SMS provider in here. */
export interface SmsGateway {
  send(mobile: string, code: string): Promise<void>
}

/**
 * Prints each code as one line on standard output instead of sending it, for demos and the
 * browser tests (which read the code from this line). Deliberately not the structured log: the
 * log must never hold a code.
 */
export class ConsoleSmsGateway implements SmsGateway {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  async send(mobile: string, code: string): Promise<void> {
    this.write(`SMS code for ${mobile}: ${code}`)
  }
}
