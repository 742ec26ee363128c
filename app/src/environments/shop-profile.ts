// The shop's own profile, shown on the sign-in and contact screens. Settings of the installation.
export const shopProfile = {
  name: 'Corvalia',
  slogan: 'Pizzaria e restaurante',
  address: {
    street: 'Rua Guaianás',
    number: '1250',
    district: 'Centro',
    city: 'Paraguaçu Paulista',
    state: 'SP',
    zipcode: '19700-000',
  },
  /** Fixed line, as dialled (tel: link) and as shown. */
  telephone: { dial: '+551833610000', display: '(18) 3361-0000' },
  /** WhatsApp number in international form without signs (wa.me link) and as shown. */
  whatsapp: { number: '5518997610000', display: '(18) 99761-0000' },
  /** When the shop takes orders, as the contact screen lists it. */
  openingHours: [
    { days: 'Terça a domingo', hours: '18h às 23h30' },
    { days: 'Segunda-feira', hours: 'fechado' },
  ],
  /** Where the shop's marker sits on the contact screen's map. */
  map: { latitude: -22.4128, longitude: -50.5763 },
  privacyPolicyUrl: 'https://corvalia.com.br/politica-privacidade',
};
