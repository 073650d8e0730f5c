import { Plano } from '../../services/records/plano';

/** A card of the plans list. */
export interface PlanoRow {
  id: Plano['id'];
  modalidade: string;
  valor: Plano['valor'];
  planopagamento: string;
  /** Shown after "Vencimento: ". */
  vencimento: string | null | undefined;
  /** Always "Ativo": no status is read from the plan. */
  ativo: 'Ativo';
}

/** The card shows the plan's due date when the answer carries one, else its start. */
export function planoRow(plano: Plano): PlanoRow {
  const { id, modalidade, valor, planopagamento, datainicio, datavencimentoplano } = plano;
  const vencimento = datavencimentoplano ? datavencimentoplano : datainicio;
  return { id, modalidade, valor, planopagamento, vencimento, ativo: 'Ativo' };
}
