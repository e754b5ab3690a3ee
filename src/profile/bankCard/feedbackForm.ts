import { feedbackUrlSuffix } from '@/core/config/editions';
import { resolveSetting, settings } from '@/core/settings';

/** The help-and-feedback form, told the edition in `x_field_1`. */
export function feedbackFormUrl(): string {
  const base = resolveSetting(settings.forms.feedback);
  const query = new URLSearchParams([['x_field_1', feedbackUrlSuffix]]).toString();
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}
