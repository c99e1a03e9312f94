// Regions of each country for the place pickers, in picker order. Users and clubs store these names
// ("province"), so a change here orphans stored values: edit with care. Spain's first entry keeps its
// trailing blank and seven German names stand twice on purpose; New Zealand's Waitaki sits in two regions.

export const COUNTRY_REGIONS: ReadonlyArray<readonly [country: string, regions: readonly string[]]> = [
  ["Spain", [
    "Alicante ", "València", "Barcelona", "Álava", "Albacete", "Almería", "Asturias", "Ávila", "Badajoz",
    "Baleares", "Burgos", "Cáceres", "Cádiz", "Cantabria", "Castellón", "Ciudad Real", "Córdoba", "Cuenca",
    "Gerona", "Granada", "Guadalajara", "Guipúzcoa", "Huelva", "Huesca", "Jaén", "La Coruña", "La Rioja",
    "Las Palmas", "León", "Lérida", "Lugo", "Madrid", "Málaga", "Murcia", "Navarra", "Orense", "Palencia",
    "Pontevedra", "Salamanca", "Santa Cruz de Tenerife", "Segovia", "Sevilla", "Soria", "Tarragona", "Teruel",
    "Toledo", "Valladolid", "Vizcaya", "Zamora", "Zaragoza",
  ]],
  ["Italy", [
    "Agrigento", "Alessandria", "Ancona", "Aosta", "Arezzo", "Ascoli Piceno", "Asti", "Avellino", "Bari",
    "Barletta-Andria-Trani", "Belluno", "Benevento", "Bergamo", "Biella", "Bologna", "Bolzano", "Brescia",
    "Brindisi", "Cagliari", "Caltanissetta", "Campobasso", "Caserta", "Catania", "Catanzaro", "Chieti", "Como",
    "Cosenza", "Cremona", "Crotone", "Cuneo", "Enna", "Fermo", "Ferrara", "Firenze", "Foggia", "Forlì-Cesena",
    "Frosinone", "Genova", "Gorizia", "Grosseto", "Imperia", "Isernia", "L'Aquila", "La Spezia", "Latina",
    "Lecce", "Lecco", "Livorno", "Lodi", "Lucca", "Macerata", "Mantova", "Massa-Carrara", "Matera", "Messina",
    "Milano", "Modena", "Monza e Brianza", "Napoli", "Novara", "Nuoro", "Oristano", "Padova", "Palermo",
    "Parma", "Pavia", "Perugia", "Pesaro e Urbino", "Pescara", "Piacenza", "Pisa", "Pistoia", "Pordenone",
    "Potenza", "Prato", "Ragusa", "Ravenna", "Reggio Calabria", "Reggio Emilia", "Rieti", "Rimini", "Roma",
    "Rovigo", "Salerno", "Sassari", "Savona", "Siena", "Siracusa", "Sondrio", "Sud Sardegna", "Taranto",
    "Teramo", "Terni", "Torino", "Trapani", "Trento", "Treviso", "Trieste", "Udine", "Varese", "Venezia",
    "Verbano-Cusio-Ossola", "Vercelli", "Verona", "Vibo Valentia", "Vicenza", "Viterbo",
  ]],
  ["Canada", [
    "Alberta", "British Columbia", "Manitoba", "New Brunswick", "Newfoundland and Labrador", "Nova Scotia",
    "Ontario", "Prince Edward Island", "Quebec", "Saskatchewan",
  ]],
  ["USA", [
    "Alabama", "Alaska", "Arizona", "Arkansas", "California", "Colorado", "Connecticut", "Delaware", "Florida",
    "Georgia", "Hawaii", "Idaho", "Illinois", "Indiana", "Iowa", "Kansas", "Kentucky", "Louisiana", "Maine",
    "Maryland", "Massachusetts", "Michigan", "Minnesota", "Mississippi", "Missouri", "Montana", "Nebraska",
    "Nevada", "New Hampshire", "New Jersey", "New Mexico", "New York", "North Carolina", "North Dakota",
    "Ohio", "Oklahoma", "Oregon", "Pennsylvania", "Rhode Island", "South Carolina", "South Dakota",
    "Tennessee", "Texas", "Utah", "Vermont", "Virginia", "Washington", "West Virginia", "Wisconsin", "Wyoming",
  ]],
  ["Mexico", [
    "Aguascalientes", "Baja California", "Baja California Sur", "Campeche", "Chiapas", "Chihuahua",
    "Coahuila de Zaragoza", "Colima", "Durango", "Guanajuato", "Guerrero", "Hidalgo", "Jalisco", "México",
    "Michoacán de Ocampo", "Morelos", "Nayarit", "Nuevo León", "Oaxaca", "Puebla", "Querétaro", "Quintana Roo",
    "San Luis Potosí", "Sinaloa", "Sonora", "Tabasco", "Tamaulipas", "Tlaxcala",
    "Veracruz de Ignacio de la Llave", "Yucatán", "Zacatecas",
  ]],
  ["Andorra", [
    "Andorra la Vella", "Canillo", "Encamp", "Escaldes-Engordany", "La Massana", "Ordino",
    "Sant Julià de Lòria",
  ]],
  ["Brazil", [
    "Acre", "Alagoas", "Amapá", "Amazonas", "Bahia", "Ceará", "Distrito Federal", "Espírito Santo", "Goiás",
    "Maranhão", "Mato Grosso", "Mato Grosso do Sul", "Minas Gerais", "Pará", "Paraíba", "Paraná", "Pernambuco",
    "Piauí", "Rio de Janeiro", "Rio Grande do Norte", "Rio Grande do Sul", "Rondônia", "Roraima",
    "Santa Catarina", "São Paulo", "Sergipe", "Tocantins",
  ]],
  ["Argentina", [
    "Buenos Aires", "Catamarca", "Chaco", "Chubut", "Córdoba", "Corrientes", "Entre Ríos", "Formosa", "Jujuy",
    "La Pampa", "La Rioja", "Mendoza", "Misiones", "Neuquén", "Río Negro", "Salta", "San Juan", "San Luis",
    "Santa Cruz", "Santa Fe", "Santiago del Estero", "Tierra del Fuego", "Tucumán",
  ]],
  ["Colombia", [
    "Amazonas", "Antioquia", "Arauca", "Atlántico", "Bolívar", "Boyacá", "Caldas", "Caquetá", "Casanare",
    "Cauca", "Cesar", "Chocó", "Córdoba", "Cundinamarca", "Guainía", "Guaviare", "Huila", "La Guajira",
    "Magdalena", "Meta", "Nariño", "Norte de Santander", "Putumayo", "Quindío", "Risaralda",
    "San Andrés, Providencia y Santa Catalina", "Santander", "Sucre", "Tolima", "Valle del Cauca", "Vaupés",
    "Vichada",
  ]],
  ["Peru", [
    "Amazonas", "Ancash", "Apurímac", "Arequipa", "Ayacucho", "Cajamarca", "Cusco", "El Callao",
    "Huancavelica", "Huánuco", "Ica", "Junín", "La Libertad", "Lambayeque", "Lima", "Loreto", "Madre de Dios",
    "Moquegua", "Pasco", "Piura", "Puno", "San Martín", "Tacna", "Tumbes", "Ucayali",
  ]],
  ["Venezuela", [
    "Amazonas", "Anzoátegui", "Apure", "Aragua", "Barinas", "Bolívar", "Carabobo", "Cojedes", "Delta Amacuro",
    "Dependencias Federales", "Distrito Capital", "Falcón", "Guárico", "La Guaira", "Lara", "Mérida",
    "Miranda", "Monagas", "Nueva Esparta", "Portuguesa", "Sucre", "Táchira", "Trujillo", "Yaracuy", "Zulia",
  ]],
  ["Chile", [
    "Arica y Parinacota", "Tarapacá", "Antofagasta", "Atacama", "Coquimbo", "Valparaíso",
    "Región Metropolitana de Santiago", "Libertador General Bernardo O'Higgins", "Maule", "Ñuble", "Biobío",
    "La Araucanía", "Los Ríos", "Los Lagos", "Aisén del General Carlos Ibañez del Campo", "Magallanes",
  ]],
  ["Ecuador", [
    "Azuay", "Bolívar", "Cañar", "Carchi", "Chimborazo", "Cotopaxi", "El Oro", "Esmeraldas", "Galápagos",
    "Guayas", "Imbabura", "Loja", "Los Ríos", "Manabí", "Morona Santiago", "Napo", "Orellana", "Pastaza",
    "Pichincha", "Santa Elena", "Santo Domingo de los Tsáchilas", "Sucumbíos", "Tungurahua",
    "Zamora Chinchipe",
  ]],
  ["Bolivia", [
    "Beni", "Chuquisaca", "Cochabamba", "La Paz", "Oruro", "Pando", "Potosí", "Santa Cruz", "Tarija",
  ]],
  ["Paraguay", [
    "Alto Paraguay", "Alto Paraná", "Amambay", "Boquerón", "Caaguazú", "Caazapá", "Canindeyú", "Central",
    "Concepción", "Cordillera", "Guairá", "Itapúa", "Misiones", "Ñeembucú", "Paraguarí", "Presidente Hayes",
    "San Pedro",
  ]],
  ["Uruguay", [
    "Artigas", "Canelones", "Cerro Largo", "Colonia", "Durazno", "Flores", "Florida", "Lavalleja", "Maldonado",
    "Montevideo", "Paysandú", "Río Negro", "Rivera", "Rocha", "Salto", "San José", "Soriano", "Tacuarembó",
    "Treinta y Tres",
  ]],
  ["Germany", [
    // Largest cities
    "Berlin", "München", "Köln", "Hamburg", "Bremen",
    // Baden-Württemberg
    "Alb-Donau-Kreis", "Baden-Baden", "Biberach", "Böblingen", "Bodenseekreis", "Breisgau-Hochschwarzwald",
    "Calw", "Emmendingen", "Enzkreis", "Esslingen", "Freiburg im Breisgau", "Freudenstadt", "Göppingen",
    "Heidelberg", "Heidenheim", "Heilbronn", "Hohenlohekreis", "Karlsruhe", "Konstanz", "Lörrach",
    "Ludwigsburg", "Main-Tauber-Kreis", "Mannheim", "Neckar-Odenwald-Kreis", "Ortenaukreis", "Ostalbkreis",
    "Pforzheim", "Rastatt", "Ravensburg", "Rems-Murr-Kreis", "Reutlingen", "Rhein-Neckar-Kreis", "Rottweil",
    "Schwäbisch Hall", "Schwarzwald-Baar-Kreis", "Sigmaringen", "Stuttgart", "Tübingen", "Tuttlingen", "Ulm",
    "Waldshut", "Zollernalbkreis",
    // Bayern
    "Aichach-Friedberg", "Altötting", "Amberg-Sulzbach", "Ansbach", "Aschaffenburg", "Augsburg",
    "Bad Kissingen", "Bad Tölz-Wolfratshausen", "Bamberg", "Bayreuth", "Berchtesgadener Land", "Cham",
    "Coburg", "Dachau", "Deggendorf", "Dillingen an der Donau", "Dingolfing-Landau", "Donau-Ries", "Ebersberg",
    "Eichstätt", "Erding", "Erlangen", "Erlangen-Höchstadt", "Forchheim", "Freising", "Freyung-Grafenau",
    "Fürstenfeldbruck", "Fürth", "Garmisch-Partenkirchen", "Günzburg", "Haßberge", "Hof", "Ingolstadt",
    "Kelheim", "Kempten (Allgäu)", "Kitzingen", "Kronach", "Kulmbach", "Landsberg am Lech", "Landshut",
    "Lichtenfels", "Lindau (Bodensee)", "Main-Spessart", "Miesbach", "Miltenberg", "Mühldorf am Inn",
    "Neu-Ulm", "Neuburg-Schrobenhausen", "Neumarkt in der Oberpfalz", "Neustadt an der Aisch-Bad Windsheim",
    "Neustadt an der Waldnaab", "Nürnberg", "Nürnberger Land", "Oberallgäu", "Ostallgäu", "Passau",
    "Pfaffenhofen an der Ilm", "Regen", "Regensburg", "Rhön-Grabfeld", "Rosenheim", "Roth", "Rottal-Inn",
    "Schwandorf", "Schweinfurt", "Starnberg", "Straubing-Bogen", "Tirschenreuth", "Traunstein", "Unterallgäu",
    "Weilheim-Schongau", "Weißenburg-Gunzenhausen", "Wunsiedel im Fichtelgebirge", "Würzburg",
    // Brandenburg
    "Barnim", "Brandenburg an der Havel", "Cottbus", "Dahme-Spreewald", "Elbe-Elster", "Frankfurt (Oder)",
    "Havelland", "Märkisch-Oderland", "Oberhavel", "Oberspreewald-Lausitz", "Oder-Spree", "Ostprignitz-Ruppin",
    "Potsdam", "Potsdam-Mittelmark", "Prignitz", "Spree-Neiße", "Teltow-Fläming", "Uckermark",
    // Bremen
    "Bremerhaven",
    // Hessen
    "Bergstraße", "Darmstadt", "Darmstadt-Dieburg", "Frankfurt am Main", "Fulda", "Gießen", "Groß-Gerau",
    "Hersfeld-Rotenburg", "Hochtaunuskreis", "Kassel", "Kassel", "Lahn-Dill-Kreis", "Limburg-Weilburg",
    "Main-Kinzig-Kreis", "Main-Taunus-Kreis", "Marburg-Biedenkopf", "Odenwaldkreis", "Offenbach",
    "Offenbach am Main", "Rheingau-Taunus-Kreis", "Schwalm-Eder-Kreis", "Vogelsbergkreis",
    "Waldeck-Frankenberg", "Werra-Meißner-Kreis", "Wetteraukreis", "Wiesbaden",
    // Mecklenburg-Vorpommern
    "Ludwigslust-Parchim", "Mecklenburgische Seenplatte", "Nordwestmecklenburg", "Rostock", "Rostock",
    "Schwerin", "Vorpommern-Greifswald", "Vorpommern-Rügen",
    // Niedersachsen
    "Ammerland", "Aurich", "Braunschweig", "Celle", "Cloppenburg", "Cuxhaven", "Delmenhorst", "Diepholz",
    "Emsland", "Friesland", "Gifhorn", "Goslar", "Göttingen", "Grafschaft Bentheim", "Hameln-Pyrmont",
    "Hannover", "Harburg", "Heidekreis", "Helmstedt", "Hildesheim", "Holzminden", "Leer", "Lüchow-Dannenberg",
    "Lüneburg", "Nienburg/Weser", "Northeim", "Oldenburg", "Oldenburg", "Osnabrück", "Osnabrück", "Osterholz",
    "Peine", "Rotenburg (Wümme)", "Salzgitter", "Schaumburg", "Stade", "Uelzen", "Vechta", "Verden",
    "Wesermarsch", "Wilhelmshaven", "Wilhelmshaven", "Wittmund", "Wolfenbüttel", "Wolfsburg",
    // Nordrhein-Westfalen
    "Aachen", "Bielefeld", "Bochum", "Bonn", "Borken", "Bottrop", "Coesfeld", "Dortmund", "Duisburg", "Düren",
    "Düsseldorf", "Ennepe-Ruhr-Kreis", "Essen", "Euskirchen", "Gelsenkirchen", "Gütersloh", "Hagen", "Hamm",
    "Heinsberg", "Herford", "Herne", "Hochsauerlandkreis", "Höxter", "Kleve", "Krefeld", "Leverkusen", "Lippe",
    "Märkischer Kreis", "Mettmann", "Minden-Lübbecke", "Mönchengladbach", "Mülheim an der Ruhr", "Münster",
    "Oberbergischer Kreis", "Oberhausen", "Olpe", "Paderborn", "Recklinghausen", "Remscheid",
    "Rhein-Erft-Kreis", "Rhein-Kreis Neuss", "Rhein-Sieg-Kreis", "Rheinisch-Bergischer Kreis",
    "Siegen-Wittgenstein", "Soest", "Solingen", "Steinfurt", "Unna", "Viersen", "Warendorf", "Wesel",
    "Wuppertal",
    // Rheinland-Pfalz
    "Ahrweiler", "Altenkirchen (Westerwald)", "Alzey-Worms", "Bad Dürkheim", "Bad Kreuznach",
    "Bernkastel-Wittlich", "Birkenfeld", "Cochem-Zell", "Donnersbergkreis", "Eifelkreis Bitburg-Prüm",
    "Germersheim", "Kaiserslautern", "Kaiserslautern", "Koblenz", "Kusel", "Ludwigshafen am Rhein", "Mainz",
    "Mainz-Bingen", "Mayen-Koblenz", "Neuwied", "Rhein-Hunsrück-Kreis", "Rhein-Lahn-Kreis",
    "Rhein-Pfalz-Kreis", "Südliche Weinstraße", "Südwestpfalz", "Trier", "Trier-Saarburg", "Vulkaneifel",
    "Westerwaldkreis", "Worms",
    // Saarland
    "Merzig-Wadern", "Neunkirchen", "Saarbrücken", "Saarlouis", "Saarpfalz-Kreis", "St. Wendel",
    // Sachsen
    "Bautzen", "Chemnitz", "Dresden", "Erzgebirgskreis", "Görlitz", "Leipzig", "Leipzig", "Meißen",
    "Mittelsachsen", "Nordsachsen", "Sächsische Schweiz-Osterzgebirge", "Vogtlandkreis", "Zwickau",
    // Sachsen-Anhalt
    "Altmarkkreis Salzwedel", "Anhalt-Bitterfeld", "Börde", "Burgenlandkreis", "Dessau-Roßlau",
    "Halle (Saale)", "Harz", "Jerichower Land", "Magdeburg", "Mansfeld-Südharz", "Saalekreis", "Salzlandkreis",
    "Stendal", "Wittenberg",
    // Schleswig-Holstein
    "Dithmarschen", "Flensburg", "Herzogtum Lauenburg", "Kiel", "Lübeck", "Neumünster", "Nordfriesland",
    "Ostholstein", "Pinneberg", "Plön", "Rendsburg-Eckernförde", "Schleswig-Flensburg", "Segeberg",
    "Steinburg", "Stormarn",
    // Thüringen
    "Altenburger Land", "Eichsfeld", "Erfurt", "Gera", "Gotha", "Greiz", "Hildburghausen", "Ilm-Kreis", "Jena",
    "Kyffhäuserkreis", "Nordhausen", "Saale-Holzland-Kreis", "Saale-Orla-Kreis", "Saalfeld-Rudolstadt",
    "Schmalkalden-Meiningen", "Sömmerda", "Sonneberg", "Unstrut-Hainich-Kreis", "Wartburgkreis", "Weimar",
    "Weimarer Land",
  ]],
  ["UK", [
    "Scotland", "Wales", "Northern Ireland", "Bedfordshire", "Berkshire", "Bristol", "Buckinghamshire",
    "Cambridgeshire", "Cheshire", "Cornwall", "Cumbria", "Derbyshire", "Devon", "Dorset", "Durham",
    "East Riding of Yorkshire", "East Sussex", "Essex", "Gloucestershire", "Greater London",
    "Greater Manchester", "Hampshire", "Herefordshire", "Hertfordshire", "Isle of Wight", "Kent", "Lancashire",
    "Leicestershire", "Lincolnshire", "Merseyside", "Norfolk", "North Yorkshire", "Northamptonshire",
    "Northumberland", "Nottinghamshire", "Oxfordshire", "Rutland", "Shropshire", "Somerset", "South Yorkshire",
    "Staffordshire", "Suffolk", "Surrey", "Tyne and Wear", "Warwickshire", "West Midlands", "West Sussex",
    "West Yorkshire", "Wiltshire", "Worcestershire",
  ]],
  ["France", [
    "Ain", "Aisne", "Allier", "Alpes-de-Haute-Provence", "Hautes-Alpes", "Alpes-Maritimes", "Ardèche",
    "Ardennes", "Ariège", "Aube", "Aude", "Aveyron", "Bouches-du-Rhône", "Calvados", "Cantal", "Charente",
    "Charente-Maritime", "Cher", "Corrèze", "Corse-du-Sud", "Haute-Corse", "Côte-d'Or", "Côtes-d'Armor",
    "Creuse", "Dordogne", "Doubs", "Drôme", "Eure", "Eure-et-Loir", "Finistère", "Gard", "Haute-Garonne",
    "Gers", "Gironde", "Hérault", "Ille-et-Vilaine", "Indre", "Indre-et-Loire", "Isère", "Jura", "Landes",
    "Loir-et-Cher", "Loire", "Haute-Loire", "Loire-Atlantique", "Loiret", "Lot", "Lot-et-Garonne", "Lozère",
    "Maine-et-Loire", "Manche", "Marne", "Haute-Marne", "Mayenne", "Meurthe-et-Moselle", "Meuse", "Morbihan",
    "Moselle", "Nièvre", "Nord", "Oise", "Orne", "Pas-de-Calais", "Puy-de-Dôme", "Pyrénées-Atlantiques",
    "Hautes-Pyrénées", "Pyrénées-Orientales", "Bas-Rhin", "Haut-Rhin", "Rhône", "Haute-Saône",
    "Saône-et-Loire", "Sarthe", "Savoie", "Haute-Savoie", "Paris", "Seine-Maritime", "Seine-et-Marne",
    "Yvelines", "Deux-Sèvres", "Somme", "Tarn", "Tarn-et-Garonne", "Var", "Vaucluse", "Vendée", "Vienne",
    "Haute-Vienne", "Vosges", "Yonne", "Territoire de Belfort", "Essonne", "Hauts-de-Seine",
    "Seine-Saint-Denis", "Val-de-Marne", "Val-d'Oise", "Guadeloupe", "Martinique", "Guyane", "La Réunion",
    "Mayotte",
  ]],
  ["Ukraine", [
    "Cherkasy", "Chernihiv", "Chernivtsi", "Crimea", "Dnipropetrovsk", "Donetsk", "Ivano-Frankivsk", "Kharkiv",
    "Kherson", "Khmelnytskyi", "Kirovohrad", "Kyiv", "Kyiv Oblast", "Luhansk", "Lviv", "Mykolaiv", "Odesa",
    "Poltava", "Rivne", "Sevastopol", "Sumy", "Ternopil", "Vinnytsia", "Volyn", "Zakarpattia", "Zaporizhzhia",
    "Zhytomyr",
  ]],
  ["Poland", [
    "Dolnośląskie", "Kujawsko-Pomorskie", "Lubelskie", "Lubuskie", "Łódzkie", "Małopolskie", "Mazowieckie",
    "Opolskie", "Podkarpackie", "Podlaskie", "Pomorskie", "Śląskie", "Świętokrzyskie", "Warmińsko-Mazurskie",
    "Wielkopolskie", "Zachodniopomorskie",
  ]],
  ["Romania", [
    "Alba", "Arad", "Argeș", "Bacău", "Bihor", "Bistrița-Năsăud", "Botoșani", "Brașov", "Brăila", "București",
    "Buzău", "Caraș-Severin", "Călărași", "Cluj", "Constanța", "Covasna", "Dâmbovița", "Dolj", "Galați",
    "Giurgiu", "Gorj", "Harghita", "Hunedoara", "Ialomița", "Iași", "Ilfov", "Maramureș", "Mehedinți", "Mureș",
    "Neamț", "Olt", "Prahova", "Satu Mare", "Sălaj", "Sibiu", "Suceava", "Teleorman", "Timiș", "Tulcea",
    "Vaslui", "Vâlcea", "Vrancea",
  ]],
  ["Netherlands", [
    "Drenthe", "Flevoland", "Fryslân", "Gelderland", "Groningen", "Limburg", "Noord-Brabant", "Noord-Holland",
    "Overijssel", "Utrecht", "Zeeland", "Zuid-Holland",
  ]],
  ["Belgium", [
    "Antwerpen", "Brabant wallon", "Hainaut", "Liège", "Limburg", "Luxembourg", "Namur", "Oost-Vlaanderen",
    "Vlaams-Brabant", "West-Vlaanderen",
  ]],
  ["Czech Republic", [
    "Hlavní město Praha", "Jihočeský kraj", "Jihomoravský kraj", "Karlovarský kraj", "Královéhradecký kraj",
    "Liberecký kraj", "Moravskoslezský kraj", "Olomoucký kraj", "Pardubický kraj", "Plzeňský kraj",
    "Středočeský kraj", "Ústecký kraj", "Vysočina", "Zlínský kraj",
  ]],
  ["Greece", [
    "Αττική", "Κεντρική Μακεδονία", "Δυτική Μακεδονία", "Ήπειρος", "Θεσσαλία", "Ιόνια Νησιά", "Δυτική Ελλάδα",
    "Στερεά Ελλάδα", "Πελοπόννησος", "Βόρειο Αιγαίο", "Νότιο Αιγαίο", "Κρήτη",
  ]],
  ["Portugal", [
    "Aveiro", "Beja", "Braga", "Bragança", "Castelo Branco", "Coimbra", "Évora", "Faro", "Guarda", "Leiria",
    "Lisboa", "Portalegre", "Porto", "Santarém", "Setúbal", "Viana do Castelo", "Vila Real", "Viseu",
  ]],
  ["Sweden", [
    "Blekinge län", "Dalarnas län", "Gotlands län", "Gävleborgs län", "Hallands län", "Jämtlands län",
    "Jönköpings län", "Kalmar län", "Kronobergs län", "Norrbottens län", "Skåne län", "Stockholms län",
    "Södermanlands län", "Uppsala län", "Värmlands län", "Västerbottens län", "Västernorrlands län",
    "Västmanlands län", "Västra Götalands län", "Örebro län", "Östergötlands län",
  ]],
  ["Hungary", [
    "Bács-Kiskun", "Baranya", "Békés", "Borsod-Abaúj-Zemplén", "Csongrád-Csanád", "Fejér", "Győr-Moson-Sopron",
    "Hajdú-Bihar", "Heves", "Jász-Nagykun-Szolnok", "Komárom-Esztergom", "Nógrád", "Pest", "Somogy",
    "Szabolcs-Szatmár-Bereg", "Tolna", "Vas", "Veszprém", "Zala",
  ]],
  ["Austria", [
    // Burgenland
    "Eisenstadt", "Eisenstadt-Umgebung", "Güssing", "Jennersdorf", "Mattersburg", "Neusiedl am See",
    "Oberpullendorf", "Oberwart",
    // Kärnten
    "Klagenfurt am Wörthersee", "Villach", "Feldkirchen", "Hermagor", "Klagenfurt-Land",
    "Sankt Veit an der Glan", "Spittal an der Drau", "Villach-Land", "Völkermarkt", "Wolfsberg",
    // Niederösterreich
    "Sankt Pölten", "Amstetten", "Baden", "Bruck an der Leitha", "Gänserndorf", "Gmünd", "Hollabrunn", "Horn",
    "Korneuburg", "Krems-Land", "Lilienfeld", "Melk", "Mistelbach", "Mödling", "Neunkirchen",
    "Sankt Pölten-Land", "Scheibbs", "Tulln", "Waidhofen an der Thaya", "Wiener Neustadt-Land", "Zwettl",
    // Oberösterreich
    "Linz", "Wels", "Braunau am Inn", "Eferding", "Freistadt", "Gmunden", "Grieskirchen",
    "Kirchdorf an der Krems", "Linz-Land", "Perg", "Ried im Innkreis", "Rohrbach", "Schärding", "Steyr-Land",
    "Urfahr-Umgebung", "Vöcklabruck", "Wels-Land",
    // Salzburg
    "Salzburg", "Hallein", "Salzburg-Umgebung", "Sankt Johann im Pongau", "Tamsweg", "Zell am See",
    // Steiermark
    "Graz", "Bruck-Mürzzuschlag", "Deutschlandsberg", "Graz-Umgebung", "Hartberg-Fürstenfeld", "Leibnitz",
    "Leoben", "Liezen", "Murau", "Murtal", "Südoststeiermark", "Voitsberg", "Weiz",
    // Tirol
    "Innsbruck", "Imst", "Innsbruck-Land", "Kitzbühel", "Kufstein", "Landeck", "Lienz", "Reutte", "Schwaz",
    // Vorarlberg
    "Bludenz", "Bregenz", "Dornbirn", "Feldkirch",
    // Wien
    "Wien",
  ]],
  ["Serbia", [
    "Borski okrug", "Braničevski okrug", "Jablanički okrug", "Južnobački okrug", "Južnobanatski okrug",
    "Kolubarski okrug", "Kosovski okrug", "Kosovsko-Mitrovački okrug", "Kosovsko-Pomoravski okrug",
    "Mačvanski okrug", "Moravički okrug", "Nišavski okrug", "Pčinjski okrug", "Pećki okrug", "Pirotski okrug",
    "Podunavski okrug", "Pomoravski okrug", "Prizrenski okrug", "Rasinski okrug", "Raški okrug",
    "Severnobački okrug", "Severnobanatski okrug", "Srednjebanatski okrug", "Sremski okrug",
    "Šumadijski okrug", "Toplički okrug", "Zaječarski okrug", "Zapadnobački okrug", "Zlatiborski okrug",
  ]],
  ["Switzerland", [
    "Aargau", "Appenzell Ausserrhoden", "Appenzell Innerrhoden", "Basel-Landschaft", "Basel-Stadt", "Bern",
    "Fribourg", "Genève", "Glarus", "Graubünden", "Jura", "Luzern", "Neuchâtel", "Nidwalden", "Obwalden",
    "Sankt Gallen", "Schaffhausen", "Schwyz", "Solothurn", "Thurgau", "Ticino", "Uri", "Valais", "Vaud", "Zug",
    "Zürich",
  ]],
  ["Bulgaria", [
    "Blagoevgrad", "Burgas", "Dobrich", "Gabrovo", "Haskovo", "Kardzhali", "Kyustendil", "Lovech", "Montana",
    "Pazardzhik", "Pernik", "Pleven", "Plovdiv", "Razgrad", "Ruse", "Shumen", "Silistra", "Sliven", "Smolyan",
    "Sofia City", "Sofia Province", "Stara Zagora", "Targovishte", "Varna", "Veliko Tarnovo", "Vidin",
    "Vratsa", "Yambol",
  ]],
  ["Denmark", [
    "Region Hovedstaden", "Region Midtjylland", "Region Nordjylland", "Region Sjælland", "Region Syddanmark",
  ]],
  ["Finland", [
    "Åland Islands", "Central Finland", "Finland Proper", "Kainuu", "Kymenlaakso", "Lapland", "North Karelia",
    "Northern Ostrobothnia", "Northern Savonia", "Ostrobothnia", "Päijänne Tavastia", "Pirkanmaa", "Satakunta",
    "South Karelia", "Southern Ostrobothnia", "Southern Savonia", "Tavastia Proper", "Uusimaa",
  ]],
  ["Slovakia", [
    "Banská Bystrica", "Bratislava", "Košice", "Nitra", "Prešov", "Trenčín", "Trnava", "Žilina",
  ]],
  ["Norway", [
    "Innlandet", "Agder", "Møre og Romsdal", "Nordland", "Rogaland", "Troms og Finnmark", "Trøndelag",
    "Vestfold og Telemark", "Vestland", "Viken",
  ]],
  ["Ireland", [
    "Connacht", "Leinster", "Munster", "Ulster",
  ]],
  ["Croatia", [
    "City of Zagreb", "Bjelovar-Bilogora County", "Brod-Posavina County", "Dubrovnik-Neretva County",
    "Istria County", "Karlovac County", "Koprivnica-Križevci County", "Krapina-Zagorje County",
    "Međimurje County", "Osijek-Baranja County", "Požega-Slavonia County", "Primorje-Gorski Kotar County",
    "Sisak-Moslavina County", "Split-Dalmatia County", "Šibenik-Knin County", "Varaždin County",
    "Virovitica-Podravina County", "Vukovar-Syrmia County", "Zadar County", "Zagreb County",
  ]],
  ["Moldova", [
    "Anenii Noi District", "Basarabeasca District", "Bălți Municipality", "Bender Municipality",
    "Briceni District", "Cahul District", "Cantemir District", "Călărași District", "Căușeni District",
    "Chișinău Municipality", "Cimișlia District", "Criuleni District", "Dondușeni District",
    "Drochia District", "Dubăsari District", "Edineț District", "Fălești District", "Florești District",
    "Gagauzia", "Glodeni District", "Hîncești District", "Ialoveni District", "Leova District",
    "Nisporeni District", "Ocnița District", "Orhei District", "Rezina District", "Rîșcani District",
    "Sîngerei District", "Soroca District", "Strășeni District", "Șoldănești District", "Ștefan Vodă District",
    "Taraclia District", "Telenești District", "Transnistria", "Ungheni District",
  ]],
  ["Bosnia and Herzegovina", [
    "Brčko District", "Federation of Bosnia and Herzegovina", "Republika Srpska",
  ]],
  ["Albania", [
    "Berat County", "Dibër County", "Durrës County", "Elbasan County", "Fier County", "Gjirokastër County",
    "Korçë County", "Kukës County", "Lezhë County", "Shkodër County", "Tirana County", "Vlorë County",
  ]],
  ["Lithuania", [
    "Alytus County", "Kaunas County", "Klaipėda County", "Marijampolė County", "Panevėžys County",
    "Šiauliai County", "Tauragė County", "Telšiai County", "Utena County", "Vilnius County",
  ]],
  ["North Macedonia", [
    "Eastern", "Northeastern", "Pelagonia", "Polog", "Skopje", "Southeastern", "Southwestern", "Vardar",
  ]],
  ["Slovenia", [
    "Mura", "Drava", "Carinthia", "Savinja", "Central Sava", "Lower Sava", "Southeast Slovenia",
    "Central Slovenia", "Ljubljana", "Upper Carniola", "Littoral–Inner Carniola", "Gorizia", "Coastal–Karst",
  ]],
  ["Latvia", [
    "Riga", "Vidzeme", "Kurzeme", "Zemgale", "Latgale",
  ]],
  ["Estonia", [
    "Harju County", "Hiiu County", "Ida-Viru County", "Jõgeva County", "Järva County", "Lääne County",
    "Lääne-Viru County", "Põlva County", "Pärnu County", "Rapla County", "Saare County", "Tartu County",
    "Valga County", "Viljandi County", "Võru County",
  ]],
  ["Montenegro", [
    "Andrijevica", "Bar", "Berane", "Bijelo Polje", "Budva", "Cetinje", "Danilovgrad", "Herceg-Novi",
    "Kolašin", "Kotor", "Mojkovac", "Nikšić", "Petnjica", "Plav", "Plužine", "Pljevlja", "Podgorica", "Rožaje",
    "Šavnik", "Tivat", "Ulcinj", "Žabljak",
  ]],
  ["Luxembourg", [
    "Capellen", "Clervaux", "Diekirch", "Echternach", "Esch-sur-Alzette", "Grevenmacher", "Luxembourg",
    "Mersch", "Redange", "Remich", "Vianden", "Wiltz",
  ]],
  ["Malta", [
    "Attard", "Balzan", "Birgu", "Birkirkara", "Birżebbuġa", "Bormla", "Dingli", "Fgura", "Floriana",
    "Fontana", "Gudja", "Gżira", "Għajnsielem", "Għarb", "Għargħur", "Għasri", "Għaxaq", "Ħamrun", "Iklin",
    "Isla", "Kalkara", "Kerċem", "Kirkop", "Lija", "Luqa", "Marsa", "Marsaskala", "Marsaxlokk", "Mdina",
    "Mellieħa", "Mġarr", "Mosta", "Mqabba", "Msida", "Munxar", "Nadur", "Naxxar", "Paola", "Pembroke", "Pietà",
    "Qala", "Qormi", "Qrendi", "Rabat Għawdex", "Rabat Malta", "Safi", "San Ġiljan", "San Ġwann",
    "San Lawrenz", "San Pawl il-Baħar", "Sannat", "Santa Luċija", "Santa Venera", "Siġġiewi", "Sliema",
    "Swieqi", "Ta' Xbiex", "Tarxien", "Valletta", "Xagħra", "Xewkija", "Xgħajra", "Żabbar", "Żebbuġ Għawdex",
    "Żebbuġ Malta", "Żejtun", "Żurrieq",
  ]],
  ["Iceland", [
    "Capital Region", "Eastern Region", "Northeastern Region", "Northwestern Region", "Reykjavík",
    "Southern Peninsula", "Southern Region", "Western Region", "Westfjords",
  ]],
  ["China", [
    "Anhui", "Beijing", "Chongqing", "Fujian", "Gansu", "Guangdong", "Guangxi", "Guizhou", "Hainan", "Hebei",
    "Heilongjiang", "Henan", "Hong Kong", "Hubei", "Hunan", "Inner Mongolia", "Jiangsu", "Jiangxi", "Jilin",
    "Liaoning", "Macau", "Ningxia", "Qinghai", "Shaanxi", "Shandong", "Shanghai", "Shanxi", "Sichuan",
    "Tianjin", "Tibet", "Xinjiang", "Yunnan", "Zhejiang",
  ]],
  ["Japan", [
    "Hokkaido", "Aomori", "Iwate", "Miyagi", "Akita", "Yamagata", "Fukushima", "Ibaraki", "Tochigi", "Gunma",
    "Saitama", "Chiba", "Tokyo", "Kanagawa", "Niigata", "Toyama", "Ishikawa", "Fukui", "Yamanashi", "Nagano",
    "Gifu", "Shizuoka", "Aichi", "Mie", "Shiga", "Kyoto", "Osaka", "Hyogo", "Nara", "Wakayama", "Tottori",
    "Shimane", "Okayama", "Hiroshima", "Yamaguchi", "Tokushima", "Kagawa", "Ehime", "Kochi", "Fukuoka", "Saga",
    "Nagasaki", "Kumamoto", "Oita", "Miyazaki", "Kagoshima", "Okinawa",
  ]],
  ["South Korea", [
    "Seoul", "Busan", "Daegu", "Incheon", "Gwangju", "Daejeon", "Ulsan", "Sejong", "Gyeonggi", "Gangwon",
    "North Chungcheong", "South Chungcheong", "North Jeolla", "South Jeolla", "North Gyeongsang",
    "South Gyeongsang", "Jeju",
  ]],
  ["Iran", [
    "Alborz", "Ardabil", "Bushehr", "Chaharmahal and Bakhtiari", "East Azerbaijan", "Fars", "Gilan",
    "Golestan", "Hamadan", "Hormozgan", "Ilam", "Isfahan", "Kerman", "Kermanshah", "Khuzestan",
    "Kohgiluyeh and Boyer-Ahmad", "Kurdistan", "Lorestan", "Markazi", "Mazandaran", "North Khorasan", "Qazvin",
    "Qom", "Razavi Khorasan", "Semnan", "Sistan and Baluchestan", "South Khorasan", "Tehran",
    "West Azerbaijan", "Yazd", "Zanjan",
  ]],
  ["Turkey", [
    "Adana", "Adıyaman", "Afyonkarahisar", "Ağrı", "Aksaray", "Amasya", "Ankara", "Antalya", "Ardahan",
    "Artvin", "Aydın", "Balıkesir", "Bartın", "Batman", "Bayburt", "Bilecik", "Bingöl", "Bitlis", "Bolu",
    "Burdur", "Bursa", "Çanakkale", "Çankırı", "Çorum", "Denizli", "Diyarbakır", "Düzce", "Edirne", "Elazığ",
    "Erzincan", "Erzurum", "Eskişehir", "Gaziantep", "Giresun", "Gümüşhane", "Hakkâri", "Hatay", "Iğdır",
    "Isparta", "İstanbul", "İzmir", "Kahramanmaraş", "Karabük", "Karaman", "Kars", "Kastamonu", "Kayseri",
    "Kırıkkale", "Kırklareli", "Kırşehir", "Kilis", "Kocaeli", "Konya", "Kütahya", "Malatya", "Manisa",
    "Mardin", "Mersin", "Muğla", "Muş", "Nevşehir", "Niğde", "Ordu", "Osmaniye", "Rize", "Sakarya", "Samsun",
    "Siirt", "Sinop", "Sivas", "Şanlıurfa", "Şırnak", "Tekirdağ", "Tokat", "Trabzon", "Tunceli", "Uşak", "Van",
    "Yalova", "Yozgat", "Zonguldak",
  ]],
  ["India", [
    "Andaman and Nicobar Islands", "Andhra Pradesh", "Arunachal Pradesh", "Assam", "Bihar", "Chandigarh",
    "Chhattisgarh", "Dadra and Nagar Haveli", "Daman and Diu", "Delhi", "Goa", "Gujarat", "Haryana",
    "Himachal Pradesh", "Jammu and Kashmir", "Jharkhand", "Karnataka", "Kerala", "Ladakh", "Lakshadweep",
    "Madhya Pradesh", "Maharashtra", "Manipur", "Meghalaya", "Mizoram", "Nagaland", "Odisha", "Puducherry",
    "Punjab", "Rajasthan", "Sikkim", "Tamil Nadu", "Telangana", "Tripura", "Uttar Pradesh", "Uttarakhand",
    "West Bengal",
  ]],
  ["Australia", [
    // Australian Capital Territory
    "Australian Capital Territory",
    // New South Wales
    "Sydney", "Blue Mountains", "Central Coast", "Central West", "Far West", "Hunter", "Illawarra",
    "Mid North Coast", "Murray", "New England North West", "Newcastle", "Northern Rivers", "Orana", "Riverina",
    "Snowy Mountains", "South Coast", "Southern Highlands",
    // Northern Territory
    "Greater Darwin", "Barkly", "Big Rivers", "Central Australia", "East Arnhem", "Top End",
    // Queensland
    "Brisbane", "Central Queensland", "Darling Downs", "Far North Queensland", "Gold Coast", "Ipswich",
    "Logan", "Mackay-Whitsunday", "Moreton Bay", "Outback Queensland", "Sunshine Coast", "Toowoomba",
    "Townsville", "Wide Bay-Burnett",
    // South Australia
    "Adelaide", "Adelaide Hills", "Barossa, Light and Lower North", "Eyre and Western", "Far North",
    "Fleurieu and Kangaroo Island", "Limestone Coast", "Murray and Mallee", "Yorke and Mid North",
    // Tasmania
    "Hobart and the South", "Launceston and the North", "North West and West Coast",
    // Victoria
    "Melbourne", "Barwon", "Central Highlands", "Gippsland", "Goulburn", "Great South Coast",
    "Loddon Campaspe", "Mallee", "Ovens Murray", "Wimmera Southern Mallee",
    // Western Australia
    "Perth", "Gascoyne", "Goldfields-Esperance", "Great Southern", "Kimberley", "Mid West", "Peel", "Pilbara",
    "South West", "Wheatbelt",
  ]],
  ["Cyprus", [
    "Nicosia (Lefkosia)", "Limassol (Lemesos)", "Larnaca (Larnaka)", "Famagusta (Ammochostos)",
    "Paphos (Pafos)", "Kyrenia (Keryneia)",
  ]],
  ["New Zealand", [
    // Auckland
    "Auckland",
    // Bay of Plenty
    "Kawerau", "Ōpōtiki", "Rotorua", "Tauranga", "Western Bay of Plenty", "Whakatāne",
    // Canterbury
    "Ashburton", "Christchurch", "Hurunui", "Kaikōura", "Mackenzie", "Selwyn", "Timaru", "Waimakariri",
    "Waimate", "Waitaki",
    // Chatham Islands
    "Chatham Islands",
    // Gisborne
    "Gisborne",
    // Hawke's Bay
    "Central Hawke's Bay", "Hastings", "Napier", "Wairoa",
    // Manawatū-Whanganui
    "Horowhenua", "Manawatū", "Palmerston North", "Rangitīkei", "Ruapehu", "Tararua", "Whanganui",
    // Marlborough
    "Marlborough",
    // Nelson
    "Nelson",
    // Northland
    "Far North", "Kaipara", "Whangārei",
    // Otago
    "Central Otago", "Clutha", "Dunedin", "Queenstown-Lakes", "Waitaki",
    // Southland
    "Gore", "Invercargill", "Southland",
    // Taranaki
    "New Plymouth", "South Taranaki", "Stratford",
    // Tasman
    "Tasman",
    // Waikato
    "Hamilton", "Hauraki", "Matamata-Piako", "Ōtorohanga", "South Waikato", "Taupō", "Thames-Coromandel",
    "Waikato", "Waipā", "Waitomo",
    // Wellington
    "Carterton", "Hutt", "Kāpiti Coast", "Masterton", "Porirua", "South Wairarapa", "Upper Hutt", "Wellington",
    // West Coast
    "Buller", "Grey", "Westland",
  ]],
  ["Pakistan", [
    // Punjab
    "Attock", "Bahawalnagar", "Bahawalpur", "Bhakkar", "Chakwal", "Chiniot", "Dera Ghazi Khan", "Faisalabad",
    "Gujranwala", "Gujrat", "Hafizabad", "Jhang", "Jhelum", "Kasur", "Khanewal", "Khushab", "Lahore", "Layyah",
    "Lodhran", "Mandi Bahauddin", "Mianwali", "Multan", "Muzaffargarh", "Nankana Sahib", "Narowal", "Okara",
    "Pakpattan", "Rahim Yar Khan", "Rajanpur", "Rawalpindi", "Sahiwal", "Sargodha", "Sheikhupura", "Sialkot",
    "Toba Tek Singh", "Vehari",
    // Sindh
    "Badin", "Dadu", "Ghotki", "Hyderabad", "Jacobabad", "Jamshoro", "Karachi Central", "Karachi East",
    "Karachi South", "Karachi West", "Kashmore", "Keamari", "Khairpur", "Korangi", "Larkana", "Malir",
    "Matiari", "Mirpur Khas", "Naushahro Feroze", "Qambar Shahdadkot", "Sanghar", "Shaheed Benazirabad",
    "Shikarpur", "Sujawal", "Sukkur", "Tando Allahyar", "Tando Muhammad Khan", "Tharparkar", "Thatta",
    "Umerkot",
    // Khyber Pakhtunkhwa
    "Abbottabad", "Bajaur", "Bannu", "Battagram", "Buner", "Charsadda", "Dera Ismail Khan", "Hangu", "Haripur",
    "Karak", "Khyber", "Kohat", "Kolai-Palas", "Kurram", "Lakki Marwat", "Lower Chitral", "Lower Dir",
    "Lower Kohistan", "Malakand", "Mansehra", "Mardan", "Mohmand", "North Waziristan", "Nowshera", "Orakzai",
    "Peshawar", "Shangla", "South Waziristan", "Swabi", "Swat", "Tank", "Torghar", "Upper Chitral",
    "Upper Dir", "Upper Kohistan",
    // Balochistan
    "Awaran", "Barkhan", "Chagai", "Chaman", "Dera Bugti", "Duki", "Gwadar", "Harnai", "Hub", "Jafarabad",
    "Jhal Magsi", "Kachhi", "Kalat", "Kech", "Kharan", "Khuzdar", "Killa Abdullah", "Killa Saifullah", "Kohlu",
    "Lasbela", "Loralai", "Mastung", "Musakhel", "Nasirabad", "Nushki", "Panjgur", "Pishin", "Quetta",
    "Sherani", "Sibi", "Sohbatpur", "Usta Muhammad", "Washuk", "Zhob", "Ziarat",
    // Islamabad Capital Territory
    "Islamabad",
  ]],
  ["Qatar", [
    "Ad Dawhah (Doha)", "Al Ghuwayriyah", "Al Jumayliyah", "Al Khawr (Al Khor)", "Al Wakrah",
    "Ar Rayyan (Al Rayyan)", "Jarayan al Batinah", "Madinat ash Shamal", "Umm Sa'id (Mesaieed)", "Umm Salal",
  ]],
];
