const pictures = import.meta.glob<string>(
  ['../../assets/images/*.svg', '../../assets/images/chatVoice/*.svg'],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
);

/** An app picture by its name without folder and extension ("app_avatar_male-01", "chatVoice/myVoice"). */
export function appPicture(name: string): string {
  const key = `../../assets/images/${name}.svg`;
  const url = pictures[key];
  if (!url) throw new Error(`no app picture ${name}`);
  return url;
}
