/** The login and sign-up sheet, open while either flag of the store is set. */
export default function AccountDialog() {
  return null;
}
