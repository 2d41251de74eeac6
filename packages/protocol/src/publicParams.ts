/** The public parameters of every content-server request, in the order the app sends them. */
export const PUBLIC_PARAM_NAMES = [
  'app_name',
  'ptype',
  'package_name',
  'soft_id',
  'app_version',
  'ios_version',
  'device_id',
  'imeil',
  'equipment',
  'site_id',
  'agent_id',
  'once_code',
  'timestamp',
] as const;

/** The public parameters sent as integers; the others are texts. */
export const INTEGER_PARAM_NAMES = ['ptype', 'timestamp'] as const;

/** The signed-in guest, sent after the endpoint's own parameters; empty texts without one. */
export const LOGIN_PARAM_NAMES = ['userid', 'login_token'] as const;

export type PublicParamName = (typeof PUBLIC_PARAM_NAMES)[number];
export type IntegerParamName = (typeof INTEGER_PARAM_NAMES)[number];
export type LoginParamName = (typeof LOGIN_PARAM_NAMES)[number];

export type PublicParams = { [K in PublicParamName]: K extends IntegerParamName ? number : string };
export type LoginParams = { [K in LoginParamName]: string };

/** The public parameters sent as texts, in their order. */
export const TEXT_PARAM_NAMES = PUBLIC_PARAM_NAMES.filter(
  (name): name is Exclude<PublicParamName, IntegerParamName> =>
    !(INTEGER_PARAM_NAMES as readonly string[]).includes(name),
);
