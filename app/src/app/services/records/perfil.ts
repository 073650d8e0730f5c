/** The signed-in member's profile. */
export interface Perfil {
  nome?: string;
  ra?: string | number;
  /** ISO 8601 date, or date and time. */
  datanascimento?: string | null;
  endereco?: string;
  celular?: string;
  email?: string;
  /** The photo's URL, shown as it comes; after a photo change, the local picture. */
  foto?: string;
  /** The cover picture's URL, written in by the profile page. */
  capa?: string;
}

/** The password change request; all three keys always present, texts as typed. */
export interface AtualizarSenhaForm {
  senhaatual: string;
  novasenha: string;
  confirmarsenha: string;
}
