export const StringExtensions = {
  /** Drops every run of white space, Unicode spaces included. */
  removeAllWhiteSpace(text: string): string {
    return text.replace(/\s+/g, '');
  },

  /** The display form of a catalogue name: "darkMatter" gives "DARK MATTER", "XM4" "X M4". */
  camelCaseToAllCaps(text: string): string {
    return text
      .replace(/([A-Z])/g, ' $1')
      .trim()
      .toUpperCase();
  },
};
