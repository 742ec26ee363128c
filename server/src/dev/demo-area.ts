/**
 * Streets of the demo shop's town (Paraguaçu Paulista, SP: postal codes 19700-000 to 19739-999, the
 * delivery area), for the postal-code and geocoding stand-ins.
 */
export interface DemoPlace {
  /**
   * Written with the hyphen, as in `19700-010`; the geocoder hands it on unchanged as
   * `postalCode`.
   */
  cep: string;
  logradouro: string;
  /**
   * Narrows the entry to a stretch of the street, as `km 462` does; the geocoder's answer leaves
   * it out.
   */
  complemento: string;
  bairro: string;
  /**
   * Decimal degrees, negative south of the equator; `distanceKm` converts them to radians itself.
   */
  latitude: number;
  longitude: number;
}

/**
 * Shared by every place: the geocoder answers `localidade` as the locality and the full `state`
 * name, not `uf`, as the administrative area.
 */
export const demoTown = { localidade: 'Paraguaçu Paulista', uf: 'SP', state: 'São Paulo' } as const;

/**
 * Order matters only between equally distant places, since the geocoder sorts by distance. The
 * entries lie less than 4 km apart, so a position on one of them is within `reachKm` (5) of all
 * eight and gets them all back.
 */
export const demoPlaces: readonly DemoPlace[] = [
  {
    cep: '19700-000',
    logradouro: 'Rua Guaianás',
    complemento: '',
    bairro: 'Centro',
    latitude: -22.4128,
    longitude: -50.5763,
  },
  {
    cep: '19700-010',
    logradouro: 'Avenida Siqueira Campos',
    complemento: '',
    bairro: 'Centro',
    latitude: -22.4109,
    longitude: -50.5731,
  },
  {
    cep: '19700-025',
    logradouro: 'Rua Marechal Deodoro',
    complemento: 'até 899/900',
    bairro: 'Centro',
    latitude: -22.4141,
    longitude: -50.5712,
  },
  {
    cep: '19701-040',
    logradouro: 'Rua Sete de Setembro',
    complemento: '',
    bairro: 'Vila Marina',
    latitude: -22.4187,
    longitude: -50.5804,
  },
  {
    cep: '19702-120',
    logradouro: 'Rua das Palmeiras',
    complemento: '',
    bairro: 'Jardim Bela Vista',
    latitude: -22.4062,
    longitude: -50.5851,
  },
  {
    cep: '19703-300',
    logradouro: 'Avenida Brasil',
    complemento: '',
    bairro: 'Jardim Paulista',
    latitude: -22.4225,
    longitude: -50.5679,
  },
  {
    cep: '19705-210',
    logradouro: 'Rua Antônio Pereira',
    complemento: '',
    bairro: 'Vila São Vicente',
    latitude: -22.4013,
    longitude: -50.5698,
  },
  {
    cep: '19710-000',
    logradouro: 'Rodovia Manílio Gobbi',
    complemento: 'km 462',
    bairro: 'Distrito Industrial',
    latitude: -22.4301,
    longitude: -50.5902,
  },
];
