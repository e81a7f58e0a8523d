import { ERROR_TYPE, type ErrorType } from '@/config/constants';

/**
 * The list error after a fetch, from the number of filtered and of all deliveries: nothing at
 * all, nothing that passes the filters, or none (filtered deliveries and a known day). With
 * filtered deliveries but an empty unfiltered answer, the error stays what it was.
 */
export function chooseListError(
  filteredCount: number,
  unfilteredCount: number,
  current: ErrorType | null,
): ErrorType | null {
  if (filteredCount === 0) {
    return unfilteredCount === 0 ? ERROR_TYPE.NO_DELIVERIES : ERROR_TYPE.NO_FILTERED_DELIVERIES;
  }
  return unfilteredCount > 0 ? null : current;
}

/** The list error of a failed fetch, from the failure's message. */
export function listErrorForFailure(message: string): ErrorType {
  switch (message) {
    case ERROR_TYPE.NO_INTERNET_CONNECTION:
      return ERROR_TYPE.NO_INTERNET_CONNECTION;
    case ERROR_TYPE.NO_FILTERED_DELIVERIES:
      return ERROR_TYPE.NO_FILTERED_DELIVERIES;
    default:
      return ERROR_TYPE.FETCHING_DATA_FAILED;
  }
}
