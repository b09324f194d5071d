// The catalogue answer the data benchmarks decode, the same on every engine.

const RATINGS = ['6.5', '7.0', '7.25', '8.1', '5.0', '7.8', '6.0', '9.2'];

/**
 * One catalogue entry as the server writes it: accented names, a plot, and numbers in the forms
 * a server's encoder writes (whole ids and years, ratings such as 7.0 that keep their ".0").
 */
function entryText(i: number): string {
  const category = i % 7 === 0 ? 'Ação' : i % 3 === 0 ? 'Comédia' : 'Drama';
  return (
    `{"id":${100000 + i},"kind":"vod","external_id":"vod-${i}",` +
    `"name":"Filme número ${i} — edição especial","category":"${category}",` +
    `"logo":"https://img.example/posters/${i}.jpg","meta":{"year":${1990 + (i % 30)},` +
    `"rating":${RATINGS[i % RATINGS.length]},"imdb_id":"tt${1000000 + i}","runtime":${80 + (i % 60)},` +
    `"genre":"Drama, Aventura","plot":"Uma família portuguesa atravessa o país à procura de ` +
    `um tesouro perdido; pelo caminho, descobre segredos antigos e \\"velhas\\" promessas."}}`
  );
}

export function catalogueText(entries: number): string {
  const parts: string[] = [];
  for (let i = 0; i < entries; i += 1) parts.push(entryText(i));
  return `{"items":[${parts.join(',')}]}`;
}
