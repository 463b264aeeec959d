/**
 * `json_titles(text)`: the `title` of each object in a JSON array, none for a text that is not
 * one. SQLite reads it with json_each (see db/dialects.ts); PostgreSQL needs a function that
 * survives a malformed text.
 */
export const jsonTitlesPostgres = `
  CREATE FUNCTION json_titles(doc TEXT) RETURNS SETOF TEXT LANGUAGE plpgsql IMMUTABLE AS $$
  BEGIN
    RETURN QUERY SELECT e ->> 'title' FROM jsonb_array_elements(doc::jsonb) e WHERE jsonb_typeof(e) = 'object';
  EXCEPTION WHEN others THEN
    RETURN;
  END
  $$;
`
