import type { JsonValue } from '../platform/json';
import { JsonFields, type FindingSink, type JsonPath } from './json_reading';

/** The news of the app configuration, shown once by the mode page. */
export interface NewsMessage {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  /** Address of the picture above the message; empty for none. */
  readonly image: string;
  /** Label of the popup's button; empty for no button. */
  readonly buttonText: string;
  readonly googleButtonLink: string;
}

export const NewsMessage = {
  /** Has no error handling of its own: its failures are the configuration's. */
  fromJson(json: JsonValue | undefined, path: JsonPath, sink: FindingSink): NewsMessage {
    const fields = JsonFields.of(json, path, sink);
    const id = fields.string('id');
    const title = fields.string('title');
    const message = fields.string('message');
    const image = fields.string('image');
    const buttonText = fields.string('buttonText');
    fields.string('appleButtonLink');
    const googleButtonLink = fields.string('googleButtonLink');
    return { id, title, message, image, buttonText, googleButtonLink };
  },
};
