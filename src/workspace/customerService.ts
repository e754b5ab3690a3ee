import type { CustomerServicePhoneInfo } from './types';

/** Whether a customer-service entry may be offered: at least one number and a service time. */
export function showCustomerServiceEntry(info?: CustomerServicePhoneInfo | null): boolean {
  if (!info) return false;
  if (!Array.isArray(info.customer_phone) || info.customer_phone.length === 0) return false;
  return typeof info.service_time === 'string' && info.service_time !== '';
}
