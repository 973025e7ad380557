/** The audit of operators' saves of the main settings: who and when, and the fields saved. */
export const SETTINGS_CHANGES_COLLECTION = 'settings_changes';
export const SETTINGS_CHANGE_FIELDS = ['at', 'by', 'fields'];
