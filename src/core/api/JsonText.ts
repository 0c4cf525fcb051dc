/**
 * A JSON body written out by the caller, for numbers whose digits the server should see as
 * written (a price of 12 as 12.0), which JSON.stringify cannot keep.
 */
export class JsonText {
  constructor(readonly text: string) {}
}
