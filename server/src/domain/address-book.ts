/** Addresses one customer may keep. */
export const addressesPerCustomer = 50;

export const addressBookFullMessage = `Você já tem ${addressesPerCustomer} endereços cadastrados. Exclua um para cadastrar outro.`;

/** Characters that reorder the text around them when shown: direction embeddings, overrides and isolates. */
const directionControl = /[\u202A-\u202E\u2066-\u2069]/;

export interface AddressText {
  title: string;
  street: string;
  district: string;
  city: string;
  complement?: string;
}

const refusals: Record<keyof AddressText, string> = {
  title: 'O nome do endereço tem caracteres invisíveis. Digite-o novamente.',
  street: 'A rua tem caracteres invisíveis. Digite-a novamente.',
  district: 'O bairro tem caracteres invisíveis. Digite-o novamente.',
  city: 'A cidade tem caracteres invisíveis. Digite-a novamente.',
  complement: 'O complemento tem caracteres invisíveis. Digite-o novamente.',
};

/** The message for the first field of an address that holds a direction control character; none when all are clean. */
export function addressTextRefusal(address: AddressText): string | undefined {
  const field = (Object.keys(refusals) as Array<keyof AddressText>).find((name) =>
    directionControl.test(address[name] ?? ''),
  );
  return field && refusals[field];
}
