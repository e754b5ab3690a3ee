import { feedbackUrlSuffix } from '@/core/config/editions';
import { resolveSetting, settings } from '@/core/settings';

/** A form of the outside online-form service, told the edition in `x_field_1`. */
function formUrl(address: string): string {
  const base = resolveSetting(address);
  const query = new URLSearchParams([['x_field_1', feedbackUrlSuffix]]).toString();
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

export const feedbackFormUrl = () => formUrl(settings.forms.feedback);
export const cancelAccountFormUrl = () => formUrl(settings.forms.cancelAccount);
