/** The customer type of a company customer, whose company name joins the displayed name. */
const COMPANY_CUSTOMER_TYPE = 'COMPANY';

/**
 * The customer's display name: first and last name, then the company name for a
 * company customer, then the customer's id, as in "First Last Firm (ID: 42)".
 */
export function getCustomerName(
  customerType: string | null | undefined,
  companyName: string | null | undefined,
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  customerId?: number | string | null,
): string {
  let name = `${firstName ?? ''} ${lastName ?? ''}`;
  if (customerType === COMPANY_CUSTOMER_TYPE && companyName) name += ` ${companyName}`;
  if (customerId !== undefined && customerId !== null && customerId !== 0 && customerId !== '') {
    name += ` (ID: ${customerId})`;
  }
  return name;
}
