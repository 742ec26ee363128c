/*
 * Manages the staff accounts of the panel from the command line. Arguments are checked before the
 * repository is called: bad ones throw ShopUsageError, while a taken or unknown e-mail throws a
 * plain Error. New passwords are made here; the repository is given only the hash, and the
 * returned text is where the operator reads the password itself.
 */
import type { Db } from '../db/database.js';
import type { StaffRole } from '../db/staff-schema.js';
import { isUniqueViolation } from '../db/unique-violation.js';
import { emailMaxLength, isEmail } from '../domain/customer-data.js';
import { hashPassword } from '../domain/passwords.js';
import { newOneTimePassword, staffNameMaxLength, staffRoles } from '../domain/staff.js';
import {
  createStaffMember,
  findStaffByEmail,
  listStaff,
  removeStaffByEmail,
  setStaffPassword,
} from '../repositories/staff.repository.js';
import { ShopUsageError } from './shop-command.js';

/**
 * The text starts indented because the entry script prints it right after shopUsage, whose command
 * list it continues.
 */
export const staffUsage = `  staff add EMAIL "Nome" [dono|atendente]
                     cadastra um funcionário do painel (atendente se não informado)
                     e mostra uma senha provisória, trocada no primeiro acesso
  staff list         lista os funcionários
  staff remove EMAIL remove o funcionário e encerra suas sessões
  staff password EMAIL
                     gera uma nova senha provisória e encerra as sessões`;

/** Runs `staff …` (the arguments after `staff`) and returns the text to print. */
export async function runStaffCommand(db: Db, args: string[]): Promise<string> {
  const [command, ...rest] = args;
  switch (command) {
    case 'add': {
      if (rest.length < 2 || rest.length > 3)
        throw new ShopUsageError('Use: staff add EMAIL "Nome" [dono|atendente] (use aspas no nome).');
      // The cast to two or three strings rests on the length check above. The default role applies
      // only when the third argument is absent: an empty one stays "" and is refused below as an
      // invalid role.
      const [email, name, role = 'atendente'] = rest.map((value) => value.trim()) as [string, string, string?];
      if (!isEmail(email) || email.length > emailMaxLength) throw new ShopUsageError(`E-mail inválido: "${email}".`);
      if (name === '' || name.length > staffNameMaxLength)
        throw new ShopUsageError(`Informe o nome, com até ${staffNameMaxLength} caracteres.`);
      // The cast here only satisfies the type of includes. This check is what makes the later cast
      // to StaffRole true.
      if (!staffRoles.includes(role as StaffRole))
        throw new ShopUsageError(`Função inválida: "${role}". Use dono ou atendente.`);
      const password = newOneTimePassword();
      try {
        await createStaffMember(db, {
          email,
          name,
          role: role as StaffRole,
          passwordHash: await hashPassword(password),
          mustChangePassword: true,
        });
      } catch (error) {
        // A taken e-mail is noticed from the failed insert, not by a lookup beforehand, which
        // would leave a gap for another add between the two. Other errors are passed on unchanged.
        if (isUniqueViolation(error)) throw new Error(`Já existe um funcionário com o e-mail ${email}.`);
        throw error;
      }
      return `Funcionário ${name} (${role}) cadastrado.\n  Senha provisória: ${password}\n  Ela será trocada no primeiro acesso ao painel.`;
    }
    case 'list': {
      expectNone(rest);
      const staff = await listStaff(db);
      if (staff.length === 0) return 'Nenhum funcionário cadastrado.';
      return staff
        .map(
          (member) =>
            `${member.email}  ${member.name}  (${member.role})${member.must_change_password ? '  senha provisória' : ''}`,
        )
        .join('\n');
    }
    case 'remove': {
      const email = oneEmail(rest);
      if (!(await removeStaffByEmail(db, email))) throw new Error(`Funcionário ${email} não encontrado.`);
      return `Funcionário ${email} removido.`;
    }
    case 'password': {
      const email = oneEmail(rest);
      // The member is looked up first because setting the password takes the id, and the text
      // returned names the member.
      const member = await findStaffByEmail(db, email);
      if (!member) throw new Error(`Funcionário ${email} não encontrado.`);
      const password = newOneTimePassword();
      // Ending the open sessions, which the text below announces, is left to this call; nothing
      // else in this branch touches them.
      await setStaffPassword(db, member.id, await hashPassword(password), true);
      return `Nova senha provisória de ${member.name}: ${password}\n  As sessões abertas foram encerradas; a senha será trocada no próximo acesso.`;
    }
    default:
      throw new ShopUsageError(
        command ? `Comando desconhecido: "staff ${command}".` : 'Informe: staff add, list, remove ou password.',
      );
  }
}

function expectNone(rest: string[]): void {
  if (rest.length !== 0) throw new ShopUsageError('Este comando não leva argumentos.');
}

/**
 * Checks the number of arguments, not the form of the address: a malformed one is reported by the
 * caller as not found. It is trimmed just as the add command does before storing it.
 */
function oneEmail(rest: string[]): string {
  if (rest.length !== 1) throw new ShopUsageError('Informe o e-mail do funcionário.');
  return rest[0]!.trim();
}
