/** The merge tags of campaign texts: "{{first_name}}" and "{{brand_name}}", in any case, blanks allowed. */

export const FIRST_NAME_TAG = '{{first_name}}';

export type MergeValues = {
  firstName: string;
  brandName: string;
};

const MERGE_TAG = /\{\{\s*(first_name|brand_name)\s*\}\}/gi;

/**
 * Fills every merge tag. Values go in through a function so that "$&" or "$1" in a name is
 * inserted as written rather than read as a replacement pattern.
 * @example mergeCampaignTags('Hi {{ FIRST_NAME }}', { firstName: 'Ana', brandName: '' }) // "Hi Ana"
 */
export function mergeCampaignTags(text: string, values: MergeValues): string {
  return text.replace(MERGE_TAG, (_tag, name: string) =>
    name.toLowerCase() === 'first_name' ? values.firstName : values.brandName,
  );
}
