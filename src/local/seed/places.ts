// The places the local place search knows: cities, and beaches and halls where volleyball is played.

export interface SeedPlace {
  /**
   * Made from the row's position in the table, so it is unique but not tied to the place itself. A
   * row put in or taken out in the middle renumbers the rows after it, and an id stored earlier
   * would then point to another place. Adding new rows at the end keeps the existing ids.
   */
  readonly place_id: string;
  /**
   * The short name, of a city or of a single venue. Many cities have their English name ("Munich",
   * "Seville"), others keep their own letters ("Málaga", "Łódź"), so a comparison has to fold
   * accents if typing "Malaga" is to find the city. Nothing checks that names differ; place_id is
   * what tells two places apart.
   */
  readonly name: string;
  /**
   * One line that ends with the country in English, while street and town often keep the local
   * spelling. The hall Olympiahalle has "80809 München, Germany", so a plain text search for
   * "Munich" finds the city's row but not the hall's. Take the country from the country field
   * rather than from this text: "London, UK" goes with the code "gb".
   */
  readonly formatted_address: string;
  /** Two-letter country code, lower case. */
  readonly country: string;
  /**
   * Decimal degrees, positive to the north. The rows run from 28.1412 at Playa de Las Canteras to
   * 54.447 at Plaża Sopot, so a value outside that span deserves a second look when a European
   * place is added. The code itself checks no range.
   */
  readonly lat: number;
  /**
   * Decimal degrees, positive to the east and negative to the west, so the sign matters: Madrid is
   * at about -3.70, and without the minus it would move more than seven degrees east. The values
   * run from about -118.41 at Manhattan Beach to 21.04 at Hala Torwar.
   */
  readonly lng: number;
}

/**
 * A tuple keeps the table to one line a place. The compiler checks the number of entries and their
 * types but not their meaning: the labels are just documentation. Name, address and country are
 * all strings and the two coordinates are both numbers, so a swapped pair still compiles. Keep the
 * latitude before the longitude.
 */
type Row = [name: string, address: string, country: string, lat: number, lng: number];

/**
 * The order of this table is data, because the ids are numbered from it; sorting it would change
 * them. The country comments are for the reader and leave no trace in the result, so each row has
 * to carry its own code. These codes are lower case, while FLAG_DRAWINGS in pictures.ts has upper
 * case ("es" here, "ES" there), so matching the two needs a change of case. A place entered twice
 * is kept twice, under two ids.
 */
const rows: Row[] = [
  // Spain
  ["Barcelona", "Barcelona, Spain", "es", 41.3850639, 2.1734035],
  ["Madrid", "Madrid, Spain", "es", 40.4167754, -3.7037902],
  ["Valencia", "Valencia, Spain", "es", 39.4699075, -0.3762881],
  ["Seville", "Seville, Spain", "es", 37.3890924, -5.9844589],
  ["Málaga", "Málaga, Spain", "es", 36.721261, -4.4212655],
  ["Palma", "Palma, Balearic Islands, Spain", "es", 39.5696005, 2.6501603],
  ["A Coruña", "A Coruña, Spain", "es", 43.3623436, -8.4115401],
  ["Cádiz", "Cádiz, Spain", "es", 36.5270612, -6.2885962],
  ["Alicante", "Alicante, Spain", "es", 38.3459963, -0.4906855],
  ["Bilbao", "Bilbao, Biscay, Spain", "es", 43.2630126, -2.9349852],
  ["Tarragona", "Tarragona, Spain", "es", 41.1188827, 1.2444909],
  ["Castelldefels", "Castelldefels, Barcelona, Spain", "es", 41.2800161, 1.9766294],
  ["San Sebastián", "San Sebastián, Gipuzkoa, Spain", "es", 43.318334, -1.9812313],
  ["Platja de la Barceloneta", "Passeig Marítim de la Barceloneta, 08003 Barcelona, Spain", "es", 41.3783713, 2.1924685],
  ["Platja de la Mar Bella", "Platja de la Mar Bella, 08005 Barcelona, Spain", "es", 41.3985, 2.2113],
  ["Platja de Castelldefels", "Passeig Marítim de Castelldefels, 08860 Castelldefels, Barcelona, Spain", "es", 41.2663, 1.9851],
  ["Palau Sant Jordi", "Passeig Olímpic, 5-7, 08038 Barcelona, Spain", "es", 41.3634, 2.1527],
  ["Playa de la Malvarrosa", "Passeig Marítim de la Malva-rosa, 46011 Valencia, Spain", "es", 39.4783, -0.3237],
  ["Playa de la Malagueta", "Paseo Marítimo Pablo Ruiz Picasso, 29016 Málaga, Spain", "es", 36.7195, -4.4085],
  ["Playa de la Concha", "Paseo de la Concha, 20007 San Sebastián, Gipuzkoa, Spain", "es", 43.3179, -1.987],
  ["Playa de Las Canteras", "Paseo de Las Canteras, 35010 Las Palmas de Gran Canaria, Spain", "es", 28.1412, -15.4335],
  ["Palacio de los Deportes de Riazor", "Avenida de Buenos Aires, 15004 A Coruña, Spain", "es", 43.3672, -8.4101],

  // Germany
  ["Berlin", "Berlin, Germany", "de", 52.5200066, 13.404954],
  ["Hamburg", "Hamburg, Germany", "de", 53.5510846, 9.9936819],
  ["Munich", "Munich, Germany", "de", 48.1351253, 11.5819806],
  ["Düsseldorf", "Düsseldorf, Germany", "de", 51.2277411, 6.7734556],
  ["Münster", "Münster, Germany", "de", 51.9606649, 7.6261347],
  ["Stuttgart", "Stuttgart, Germany", "de", 48.7758459, 9.1829321],
  ["Leipzig", "Leipzig, Germany", "de", 51.3396955, 12.3730747],
  ["Kiel", "Kiel, Germany", "de", 54.3232927, 10.1227652],
  ["Frankfurt am Main", "Frankfurt am Main, Germany", "de", 50.1109221, 8.6821267],
  ["Timmendorfer Strand", "Timmendorfer Strand, Germany", "de", 53.995, 10.779],
  ["Beach Mitte", "Caroline-Michaelis-Straße 8, 10115 Berlin, Germany", "de", 52.5352, 13.3796],
  ["Max-Schmeling-Halle", "Falkplatz 1, 10437 Berlin, Germany", "de", 52.5432, 13.4048],
  ["Sporthalle Hamburg", "Krochmannstraße 55, 22297 Hamburg, Germany", "de", 53.6037, 10.002],
  ["Olympiahalle", "Spiridon-Louis-Ring 21, 80809 München, Germany", "de", 48.1745, 11.5497],
  ["Strand Timmendorfer Strand", "Strandallee, 23669 Timmendorfer Strand, Germany", "de", 53.9925, 10.7842],

  // France
  ["Paris", "Paris, France", "fr", 48.856614, 2.3522219],
  ["Marseille", "Marseille, France", "fr", 43.296482, 5.36978],
  ["Lyon", "Lyon, France", "fr", 45.764043, 4.835659],
  ["Nice", "Nice, France", "fr", 43.7101728, 7.2619532],
  ["Montpellier", "Montpellier, France", "fr", 43.610769, 3.876716],
  ["Bordeaux", "Bordeaux, France", "fr", 44.837789, -0.57918],
  ["Nantes", "Nantes, France", "fr", 47.218371, -1.553621],
  ["Biarritz", "Biarritz, France", "fr", 43.4831519, -1.558626],
  ["Plage du Prado", "Plage du Prado, 13008 Marseille, France", "fr", 43.259, 5.375],
  ["Stade Pierre de Coubertin", "82 Avenue Georges Lafont, 75016 Paris, France", "fr", 48.8381, 2.255],
  ["Palais des Sports de Gerland", "350 Avenue Jean Jaurès, 69007 Lyon, France", "fr", 45.7301, 4.83],
  ["Grande Plage de Biarritz", "Boulevard du Général de Gaulle, 64200 Biarritz, France", "fr", 43.4843, -1.559],
  ["Plage de la Grande-Motte", "Esplanade Maurice Justin, 34280 La Grande-Motte, France", "fr", 43.5573, 4.0839],

  // Italy
  ["Rome", "Rome, Metropolitan City of Rome Capital, Italy", "it", 41.9027835, 12.4963655],
  ["Milan", "Milan, Metropolitan City of Milan, Italy", "it", 45.4642035, 9.189982],
  ["Naples", "Naples, Metropolitan City of Naples, Italy", "it", 40.8517746, 14.2681244],
  ["Turin", "Turin, Metropolitan City of Turin, Italy", "it", 45.070312, 7.6868565],
  ["Bologna", "Bologna, Metropolitan City of Bologna, Italy", "it", 44.494887, 11.3426163],
  ["Florence", "Florence, Metropolitan City of Florence, Italy", "it", 43.7695604, 11.2558136],
  ["Rimini", "Rimini, Province of Rimini, Italy", "it", 44.0678288, 12.5695158],
  ["Forlì", "Forlì, Province of Forlì-Cesena, Italy", "it", 44.2227398, 12.0407312],
  ["Cagliari", "Cagliari, Province of Cagliari, Italy", "it", 39.2238411, 9.1216613],
  ["Foro Italico", "Viale del Foro Italico, 00135 Roma RM, Italy", "it", 41.9339, 12.4577],
  ["Palazzetto dello Sport", "Piazza Apollodoro, 10, 00196 Roma RM, Italy", "it", 41.9295, 12.471],
  ["PalaDozza", "Piazza Azzarita, 3, 40122 Bologna BO, Italy", "it", 44.499, 11.3318],
  ["Spiaggia di Riccione", "Lungomare della Libertà, 47838 Riccione RN, Italy", "it", 44.0007, 12.6563],
  ["Spiaggia di Bibione", "Lungomare Augusto, 30028 Bibione VE, Italy", "it", 45.6362, 13.0486],

  // Portugal
  ["Lisbon", "Lisbon, Portugal", "pt", 38.7222524, -9.1393366],
  ["Porto", "Porto, Portugal", "pt", 41.1579438, -8.6291053],
  ["Faro", "Faro, Portugal", "pt", 37.0193548, -7.9304397],
  ["Coimbra", "Coimbra, Portugal", "pt", 40.2033145, -8.4102573],
  ["Setúbal", "Setúbal, Portugal", "pt", 38.5260437, -8.8909328],
  ["Espinho", "Espinho, Portugal", "pt", 41.0076, -8.641],
  ["Praia de Carcavelos", "Praia de Carcavelos, 2775 Carcavelos, Portugal", "pt", 38.6776, -9.336],
  ["Praia da Rocha", "Praia da Rocha, 8500-802 Portimão, Portugal", "pt", 37.119, -8.5372],
  ["Praia de Matosinhos", "Avenida General Norton de Matos, 4450-208 Matosinhos, Portugal", "pt", 41.178, -8.692],
  ["Pavilhão João Rocha", "Rua Professor Fernando da Fonseca, 1600-616 Lisboa, Portugal", "pt", 38.7623, -9.1603],

  // Switzerland
  ["Zürich", "Zürich, Switzerland", "ch", 47.3768866, 8.541694],
  ["Geneva", "Geneva, Switzerland", "ch", 46.2043907, 6.1431577],
  ["Bern", "Bern, Switzerland", "ch", 46.9479739, 7.4474468],
  ["Basel", "Basel, Switzerland", "ch", 47.5595986, 7.5885761],
  ["Lausanne", "Lausanne, Switzerland", "ch", 46.5196535, 6.6322734],
  ["Lugano", "Lugano, Switzerland", "ch", 46.0036778, 8.951052],
  ["Gstaad", "3780 Gstaad, Switzerland", "ch", 46.475, 7.2861],
  ["Strandbad Mythenquai", "Mythenquai 95, 8002 Zürich, Switzerland", "ch", 47.3538, 8.5361],
  ["Hallenstadion", "Wallisellenstrasse 45, 8050 Zürich, Switzerland", "ch", 47.4114, 8.5513],

  // Poland
  ["Warsaw", "Warsaw, Poland", "pl", 52.2296756, 21.0122287],
  ["Kraków", "Kraków, Poland", "pl", 50.0646501, 19.9449799],
  ["Gdańsk", "Gdańsk, Poland", "pl", 54.3520252, 18.6466384],
  ["Łódź", "Łódź, Poland", "pl", 51.7592485, 19.4559833],
  ["Wrocław", "Wrocław, Poland", "pl", 51.1078852, 17.0385376],
  ["Poznań", "Poznań, Poland", "pl", 52.4064, 16.9252],
  ["Sopot", "Sopot, Poland", "pl", 54.441581, 18.5600956],
  ["Hala Stulecia", "Wystawowa 1, 51-618 Wrocław, Poland", "pl", 51.1069, 17.0772],
  ["Hala Torwar", "Łazienkowska 6A, 00-449 Warszawa, Poland", "pl", 52.2226, 21.0426],
  ["Spodek", "aleja Wojciecha Korfantego 35, 40-005 Katowice, Poland", "pl", 50.2661, 19.0252],
  ["Plaża Sopot", "Plac Zdrojowy, 81-723 Sopot, Poland", "pl", 54.447, 18.57],

  // A few beyond
  ["Vienna", "Vienna, Austria", "at", 48.2081743, 16.3738189],
  ["Klagenfurt", "Klagenfurt, Austria", "at", 46.6364598, 14.3122246],
  ["Amsterdam", "Amsterdam, Netherlands", "nl", 52.3675734, 4.9041389],
  ["Scheveningen Beach", "Strandweg, 2586 Den Haag, Netherlands", "nl", 52.11, 4.272],
  ["London", "London, UK", "gb", 51.5072178, -0.1275862],
  ["Brussels", "Brussels, Belgium", "be", 50.8503396, 4.3517103],
  ["Hermosa Beach", "Hermosa Beach, CA, USA", "us", 33.8622366, -118.3995194],
  ["Manhattan Beach", "Manhattan Beach, CA, USA", "us", 33.884736, -118.4109089],
];

/**
 * Runs once, when the module loads, and turns each tuple into an object with named fields; the
 * tuple's second entry becomes formatted_address. The index starts at 0, hence the + 1: Barcelona
 * at index 0 becomes "local-place-0001" and Bilbao at index 9 "local-place-0010". Padding to four
 * digits makes the ids sort as text in the order of the table, up to 9999 rows. The readonly types
 * stop changes at compile time; the array is not frozen at run time.
 */
export const seedPlaces: readonly SeedPlace[] = rows.map(([name, formatted_address, country, lat, lng], i) => ({
  place_id: `local-place-${String(i + 1).padStart(4, "0")}`,
  name,
  formatted_address,
  country,
  lat,
  lng,
}));
